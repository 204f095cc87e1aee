/*
 * Shows the downloaded tasks with a status label for each, lets the user search them by name and
 * opens one for offline photographing. The first load and the search both end in show(), which
 * replaces the list and rebuilds the styles together, then redraws. Coming back from an opened
 * task loads the full list again.
 */
import { State, unawaited } from '../platform/widget.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import type { TaskOutlineModel } from '../services/db/models.ts';
import { themeColor } from '../services/ui/theme.ts';
import { outlineBatchPhotoSelectRoute } from './screens.tsx';

export interface StatusStyle {
  text: string;
  color: string;
}

const styles: Record<number, StatusStyle> = {
  0: { text: '待认领', color: themeColor.statusRed },
  1: { text: '已认领-未进行', color: themeColor.statusOrange },
  2: { text: '已认领-进行中', color: themeColor.statusBlue },
  3: { text: '已完成', color: themeColor.success },
  4: { text: '已中止', color: themeColor.statusGrey },
  5: { text: '未完成', color: themeColor.statusOrange },
  6: { text: '已拒绝', color: themeColor.statusRed },
};

export class todoTask {}

/** The offline tab: the tasks the home page downloaded, read from the device only. */
export class _todoTaskState extends State<todoTask> {
  searchForm: { name?: string } = {};
  outlineList: TaskOutlineModel[] = [];
  /**
   * Parallel to outlineList by index once a list has arrived; until then it holds one blank entry.
   */
  statusStyles: StatusStyle[] = [{ text: '', color: themeColor.red }];
  /** Until the first read returns: the list is not known yet, which is not the same as empty. */
  loading = true;

  initState(): void {
    this.initOutlineList();
  }

  /**
   * An arrow property, so it keeps `this` when openTask hands it over as onBack. show() clears
   * `loading` on success; the finally step matters when the read fails.
   */
  initOutlineList = (): void => {
    unawaited(
      new TaskOutlineApi()
        .getTaskOutlineList()
        .then((list) => this.show(list))
        .finally(() => this.mounted && this.loading && this.setState(() => (this.loading = false))),
    );
  };

  private show(list: TaskOutlineModel[]): void {
    if (!this.mounted) return;
    this.loading = false;
    this.outlineList = list;
    this.initTaskStatus();
    this.setState();
  }

  initTaskStatus(): void {
    this.statusStyles = this.outlineList.map((t) => this.statusStyle(t.taskStatus));
  }

  /**
   * Anything but a known number falls back to status 0: both 9 and the string '3' give 待认领.
   */
  statusStyle(status: unknown): StatusStyle {
    return (typeof status === 'number' && styles[status]) || styles[0];
  }

  onSearchText(text: string): void {
    this.setState(() => (this.searchForm.name = text));
  }

  search(): void {
    unawaited(new TaskOutlineApi().getSerch(this.searchForm.name ?? '').then((list) => this.show(list)));
  }

  async openTask(index: number): Promise<void> {
    const t = this.outlineList[index];
    await this.context.navigator.push(outlineBatchPhotoSelectRoute({ taskId: String(t.taskId), taskName: String(t.taskName), onBack: this.initOutlineList }));
  }
}
