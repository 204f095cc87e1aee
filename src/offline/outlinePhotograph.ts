import { logError } from '../platform/errors.ts';
import { GlobalKey, State, unawaited } from '../platform/widget.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import type { TaskOutlineQuestionModel } from '../services/db/models.ts';
import { intOf } from '../services/model/json.ts';
import { EasyLoading } from '../services/ui/loading.tsx';
import { PendingPictures, type LeaveChoices, type OpenDialog } from '../services/photo/pendingPictures.ts';
import { saveOfflinePictures, type _outlineImagesChooseAnswerPageState, type outlineImagesChooseAnswerPageArgs } from './outlineImagesChooseAnswerPage.ts';
import type { outlinePhotographArgs } from './routes.tsx';

/** Offline photographing of one stored vehicle: its photograph questions, one after another. */
export class _outlinePhotographState extends State<outlinePhotographArgs> {
  taskId = '';
  bankId = '';
  vin = '';
  bankName = '';
  detailId = '';
  questionList: TaskOutlineQuestionModel[] = [];
  questionNo = 1;
  /** One answer component state serves every question the screen shows. */
  readonly globalkeyTodo = new GlobalKey<_outlineImagesChooseAnswerPageState>();
  /** each question's pictures taken and not submitted yet, while the screen is open */
  readonly pending = new PendingPictures();
  private saving = false;

  initState(): void {
    ({ taskId: this.taskId, bankId: this.bankId, vin: this.vin, bankName: this.bankName, detailId: this.detailId } = this.widget);
    this.getQuesList();
  }

  /** Reads the vehicle's vehicle-check questions under the overlay; a failed read hides it and keeps the screen. */
  private read(then: () => void): void {
    EasyLoading.show({ status: '数据加载中...' });
    const ids = [this.taskId, this.bankId, this.detailId].map((t) => intOf(t) ?? 0);
    new TaskOutlineApi().getTaskOutlineQuestionList(ids[0], ids[1], ids[2]).then(
      (list) => {
        EasyLoading.dismiss();
        if (!this.mounted) return;
        this.questionList = list;
        then();
        this.setState();
      },
      (e: unknown) => {
        EasyLoading.dismiss();
        logError('读取离线题目失败', e);
      },
    );
  }

  getQuesList(): void {
    this.read(() => this.initPhotoType());
  }

  /** The component's onNext: reload, then move to the next unanswered photograph question. */
  getList = (): void => {
    this.read(() => {
      this.initPhotoType();
      this.jumpNextQues();
    });
  };

  initPhotoType(): void {
    let found = false;
    for (const q of this.questionList) {
      if (q.type === '1') {
        if (!found) this.questionNo = this.getIndex(q.step);
        found = true;
      } else {
        q.mark = 2;
      }
    }
  }

  /** 1-based position of the last question with that step; 0 when none has it. */
  getIndex(step: number | null): number {
    let at = 0;
    this.questionList.forEach((q, i) => {
      if (q.step === step) at = i + 1;
    });
    return at;
  }

  jumpNextQues(): void {
    const open = this.questionList.filter((q) => q.mark === 0);
    if (open.length > 0) {
      this.questionNo = this.getIndex(open[0].step);
      return;
    }
    // all answered, but pictures of another question still wait: show them rather than close and drop them
    const waiting = this.questionList.findIndex((q) => q.type === '1' && this.pending.of(q.questionId) !== null);
    if (waiting >= 0) {
      this.questionNo = waiting + 1;
      return;
    }
    this.closePage();
    this.widget.onBack();
  }

  get current(): TaskOutlineQuestionModel | null {
    return this.questionList[this.questionNo - 1] ?? null;
  }

  /** Only a photograph question takes pictures here; another one is shown without the camera. */
  get photographable(): boolean {
    return this.current?.type === '1';
  }

  onTile(index: number): void {
    if (this.questionList[index]?.mark === 2) return;
    this.setState(() => (this.questionNo = index + 1));
  }

  /** Arguments of the answer component for the current question. */
  answerArgs(q: TaskOutlineQuestionModel): outlineImagesChooseAnswerPageArgs {
    return {
      checkType: q.checkType,
      questionId: q.questionId ?? 0,
      taskId: q.taskId ?? 0,
      taskType: 0,
      detailId: intOf(this.detailId) ?? 0,
      onNext: this.getList,
      vin: this.vin,
      questionNo: this.questionNo,
      // an empty answer, or a NULL column (read as "null"), holds no picture
      checkContent: q.checkContent === '' || q.checkContent === 'null' ? null : q.checkContent,
      pending: this.pending,
    };
  }

  /** Leaving (back arrow, back key): with pictures not submitted, ask() offers to save them first. */
  back(ask: (choices: LeaveChoices) => void = () => {}): void {
    if (this.sendingOnPage) return;
    this.pending.leave(ask, () => this.leave(), (dialog) => this.savePending(dialog));
  }

  private leave(): void {
    const answer = this.globalkeyTodo.currentState;
    if (answer) unawaited(answer.clearShare());
    this.closePage();
    this.widget.onBack();
  }

  /** "保存" of the leave dialog: each question's pictures are recorded as its "提交" would; all recorded, the screen is left. */
  savePending(dialog?: OpenDialog): Promise<void> {
    if (this.saving) return Promise.resolve();
    this.saving = true;
    return this.whileSending(this.saveAll(dialog)).finally(() => (this.saving = false));
  }

  private async saveAll(dialog?: OpenDialog): Promise<void> {
    const photographs = this.questionList.filter((q) => q.type === '1');
    const detailId = intOf(this.detailId) ?? 0;
    const all = await this.pending.sendAll(
      photographs.map((q) => q.questionId),
      (id, paths) => {
        const q = photographs.find((x) => String(x.questionId) === id)!;
        return saveOfflinePictures({ taskId: q.taskId ?? 0, questionId: q.questionId ?? 0, detailId, vin: this.vin }, paths);
      },
    );
    if (!all || !this.mounted) return;
    dialog?.close();
    this.leave();
  }
}
