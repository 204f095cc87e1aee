import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, deepClone, plainText, replyOf, type JsonMap } from '../../services/model/json.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { hiddenLoading, showLoading } from '../../services/ui/loading.tsx';
import { TextEditingController } from '../../services/ui/textEditing.ts';
import { vagueSerch } from '../batchVehicles.ts';
import { batchAnswerRoute, type batchSelectArgs } from './route.tsx';

/** The vehicle chooser of batch answering, as its opener hands it over. */
export class batchPubSelect implements batchSelectArgs {
  constructor(
    readonly batchKind: number,
    readonly taskId: string | null,
    readonly checkType: string,
    readonly taskName: string | null,
    readonly onBack: () => void,
  ) {}
}

const emptyData = (): JsonMap => ({ taskName: '', voList: [] });

export class _batchPubSelectState extends State<batchSelectArgs> {
  batchKind = 0;
  taskId: string | null = null;
  checkType = '1';
  taskName: string | null = null;
  onBack: () => void = () => {};

  viewForm: JsonMap = emptyData();
  allForm: JsonMap = deepClone(emptyData());
  searchForm: { name?: string } = {};
  searchController = new TextEditingController();
  selectedIds: unknown[] = [];
  selectedCount = 0;
  unselectedCount = 0;
  allSelected = false;

  initState(): void {
    const w = this.widget;
    this.batchKind = w.batchKind;
    this.taskId = w.taskId;
    this.checkType = w.checkType;
    this.taskName = w.taskName;
    this.onBack = w.onBack;
    this.getList();
  }

  get title(): string {
    return this.batchKind === 0 ? '批量答题' : '批量拍照';
  }

  /** The vehicles shown now. */
  get shown(): JsonMap[] {
    return asMapList(this.viewForm.voList);
  }

  /** Loads after the next frame: the loading dialog needs the page on screen. */
  getList = (): void => {
    this.addPostFrameCallback(() => {
      if (!this.mounted) return;
      showLoading(this.context);
      unawaited(new appTask().getBatchQues({ id: this.taskId, checkType: this.checkType }).then((res) => this.onList(res)));
    });
  };

  private onList(res: unknown): void {
    // a reply for a chooser that is gone must not close another page's dialog
    if (!this.mounted) return;
    hiddenLoading(this.context);
    const r = replyOf(res);
    if (r.code !== 200) {
      Toast.showError(r.msg || null);
      return;
    }
    this.setState(() => {
      const data = asMap(r.data);
      this.allForm = data ? deepClone(data) : emptyData();
      // the search field keeps its text across a load, so the list follows it
      const name = this.searchForm.name;
      this.viewForm = name ? vagueSerch(deepClone(this.allForm), name) : (data ?? emptyData());
      this.initSelect();
      this.countSelect();
    });
  }

  /** Every load clears all ticks. */
  initSelect(): void {
    for (const v of this.shown) v.select = false;
    for (const v of asMapList(this.allForm.voList)) v.select = false;
  }

  countSelect(): void {
    const list = this.shown;
    this.selectedCount = list.filter((v) => v.select === true).length;
    this.unselectedCount = list.length - this.selectedCount;
    this.allSelected = this.selectedCount === list.length;
  }

  onSearch(t: string): void {
    this.setState(() => {
      this.searchForm.name = t;
      this.viewForm = deepClone(this.allForm);
      if (t !== '') this.viewForm = vagueSerch(this.viewForm, t);
      this.countSelect();
    });
  }

  /** The text field reports a change. */
  onSearchInput(t: string): void {
    this.searchController.text = t;
    this.onSearch(t);
  }

  get showClear(): boolean {
    return this.searchForm.name !== undefined && this.searchForm.name !== '';
  }

  clearSearch(): void {
    this.setState(() => {
      this.searchController.text = '';
      this.searchForm.name = '';
      this.viewForm = deepClone(this.allForm);
      this.countSelect();
    });
  }

  private markInAll(id: unknown, v: boolean): void {
    for (const x of asMapList(this.allForm.voList)) if (x.id === id) x.select = v;
  }

  /** The tick box of the shown vehicle at index reports its new value. */
  tick(index: number, v: boolean): void {
    const row = this.shown[index];
    if (!row) return;
    this.setState(() => {
      row.select = v;
      this.markInAll(row.id, v);
      this.countSelect();
    });
  }

  selectAll(): void {
    this.setState(() => {
      this.allSelected = !this.allSelected;
      for (const row of this.shown) {
        row.select = this.allSelected;
        this.markInAll(row.id, this.allSelected);
      }
      this.countSelect();
    });
  }

  /** Only the ticked vehicles that are shown count. */
  handleOneRepBank(): void {
    this.selectedIds = this.shown.filter((v) => v.select === true).map((v) => v.id);
  }

  goAnswer(): void {
    this.handleOneRepBank();
    if (this.selectedIds.length === 0) {
      Toast.showCommon('请选择银行！');
      return;
    }
    unawaited(
      this.context.navigator.push(
        batchAnswerRoute({
          ids: this.selectedIds.map((id) => plainText(id)).join(','),
          checkType: this.checkType,
          onBack: () => {
            this.getList();
            // a hidden page draws no frame by itself; ask for one so the reload runs
            this.setState();
            this.onBack();
          },
        }),
      ),
    );
  }

  /** The back arrow: close, then tell the opener. */
  onBackArrow(): void {
    this.closePage();
    this.onBack();
  }
}
