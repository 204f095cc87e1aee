// Batch photographing of one vehicle: its photograph questions one after another with
// ImagesChooseAnswerPageMut; pictures not yet sent wait per question (`pending`) until
// "下一步" sends them one question at a time or "保存" in the leave dialog sends them all.
import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, intOf, plainText, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { holdAccepted } from '../../services/model/answer.ts';
import { UPLOADING_TEXT } from '../../services/photo/pictures.ts';
import { storedId } from '../answers/answerRecord.ts';
import { postAnswer } from '../answers/sendAnswer.ts';
import { PendingPictures, type LeaveChoices, type OpenDialog } from '../../services/photo/pendingPictures.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { globalkeyMut, uploadVehiclePictures, type ImagesChooseAnswerPageMutArgs, type PhotoTaken } from '../photoAnswer/ImagesChooseAnswerPage.ts';

export interface batchPhotographArgs {
  /** the vehicle-detail id, sent as the query key "id" */
  detailId: string;
  /** "1", "2" or "3", sent as the query key "taskType" */
  checkType: string;
  onBack: () => void;
}

export const SAMPLE_VIN = 'LSGBL5334HF000000';

const placeholder = (): JsonMap => ({
  vin: SAMPLE_VIN,
  bankName: '农业银行',
  id: '-1',
  taskId: '0',
  snapshotList: [{ title: '', mark: 0, id: 0 }],
  resultList: [],
});

export class _batchPhotographState extends State<batchPhotographArgs> {
  detailId = '';
  checkType = '';
  data: JsonMap = placeholder();
  questionNo = 1;
  /** the first load has succeeded: before it nothing may be uploaded or posted */
  loaded = false;
  saving = false;
  /** each question's pictures taken and not sent yet (an emptied list counts too) */
  readonly pending = new PendingPictures();
  /** the screen has closed itself (only once) */
  private closed = false;

  initState(): void {
    this.detailId = this.widget.detailId;
    this.checkType = this.widget.checkType;
    this.getQuesList();
  }

  get questions(): JsonMap[] {
    return asMapList(this.data.snapshotList);
  }

  get current(): JsonMap | undefined {
    return this.questions[this.questionNo - 1];
  }

  getQuesList(): void {
    unawaited(this.load(false));
  }

  /**
   * The reload after an accepted "下一步" of the question (by default the current one): its
   * pictures are no longer pending. Another question may be shown by now; its pictures stay.
   * The reload decides whether the screen closes, so the back key waits for it as for the send.
   */
  getList = (questionId?: string, accepted?: string): void => {
    const id = questionId ?? plainText(this.current?.id);
    // sent: not pending any more, and the answer the server holds, even if the reload fails
    for (const q of this.questions) if (plainText(q.id) === id) this.holdAnswer(q, accepted);
    unawaited(this.whileSending(this.load(true)));
  };

  /** The accepted answer stands as the question's stored one until a reload brings the server's. */
  private holdAnswer(q: JsonMap, checkContent: string | undefined): void {
    this.pending.drop(plainText(q.id));
    if (checkContent === undefined) return;
    // redrawn at once: a failed reload redraws nothing, and the tile would stay unanswered
    this.setState(() => holdAccepted(q, checkContent));
  }

  /** Each question's onNext, made once, so that rebuilding the component for one question brings it the same arguments. */
  private readonly onNextOf = new Map<string, (accepted: string) => void>();

  private answeredCallback(questionId: string): (accepted: string) => void {
    let f = this.onNextOf.get(questionId);
    if (!f) {
      f = (accepted) => this.getList(questionId, accepted);
      this.onNextOf.set(questionId, f);
    }
    return f;
  }

  private async load(reload: boolean): Promise<void> {
    EasyLoading.show({ status: UPLOADING_TEXT });
    let res: unknown;
    try {
      res = await new appTask().getVehicleAnswer({ id: this.detailId, taskType: this.checkType });
    } catch {
      return;
    }
    EasyLoading.dismiss();
    if (!this.mounted) return;
    const reply = replyOf(res);
    const data = asMap(reply.data);
    if (reply.code !== 200 || !data) return;
    // pictures of other questions, taken and not sent, stay with their questions (in `pending`)
    this.setState(() => {
      this.data = data;
      this.loaded = true;
    });
    this.refashData(data);
    this.initPhotoType();
    if (reload) this.jumpNextQues();
  }

  refashData(data: JsonMap): void {
    for (const q of asMapList(data.snapshotList)) {
      const result = asMap(q.result);
      if (result) q.content = result.checkContent;
      else delete q.content;
    }
    this.setState();
  }

  initPhotoType(): void {
    let first: number | null = null;
    this.questions.forEach((q, i) => {
      if (intOf(q.type) === 1) first ??= i + 1;
      else q.mark = 2;
    });
    if (first !== null) this.setState(() => (this.questionNo = first!));
  }

  jumpNextQues(): void {
    const qs = this.questions;
    let i = qs.findIndex((q) => intOf(q.mark) === 0);
    // all answered, but pictures of another question still wait: show them rather than close and drop them
    if (i < 0) i = qs.findIndex((q) => this.pending.of(q.id) !== null);
    if (i >= 0) {
      this.setState(() => (this.questionNo = i + 1));
      return;
    }
    this.finish(true);
  }

  /** Closes the screen once: the photo component's preference goes; onBack when something was sent. */
  private finish(callBack: boolean, dialog?: OpenDialog): void {
    if (this.closed) return;
    this.closed = true;
    globalkeyMut.currentState?.clearShare();
    if (callBack) this.widget.onBack();
    dialog?.close();
    this.closePage();
  }

  returnResoultId(step: unknown): number {
    let id = -1;
    const s = intOf(step);
    for (const r of asMapList(this.data.resultList)) {
      if (s !== null && intOf(r.step) === s) id = intOf(r.id) ?? -1;
    }
    return id;
  }

  photoChange = (m: PhotoTaken): void => {
    this.pending.hold(m.questionId, m.file);
  };

  isAnswer(): string {
    return this.pending.any ? '1' : '0';
  }

  /** A tile tap: a skipped question cannot be chosen. */
  chooseQuestion(index: number): void {
    const q = this.questions[index];
    if (!q || intOf(q.mark) === 2) return;
    this.setState(() => (this.questionNo = index + 1));
  }

  /** The photo component's arguments for the current question; none before the first load. */
  componentArgs(): ImagesChooseAnswerPageMutArgs | null {
    const q = this.current;
    if (!this.loaded || !q) return null;
    return {
      checkType: intOf(this.checkType) ?? 0,
      questionId: intOf(q.id) ?? 0,
      taskId: intOf(this.data.taskId) ?? 0,
      taskType: 0,
      detailId: intOf(this.data.id) ?? 0,
      answerId: this.returnResoultId(q.step),
      onNext: this.answeredCallback(plainText(q.id)),
      vin: textOf(this.data.vin),
      checkContent: typeof q.content === 'string' ? q.content : null,
      onPhotoTaken: this.photoChange,
      required: intOf(q.required) ?? 0,
      step: intOf(q.step) ?? 0,
      pendingPaths: this.pending.of(q.id),
    };
  }

  /** Leaving (back arrow, back key): with pictures not sent the dialog asks; otherwise the screen closes. */
  tipDialog(ask: (choices: LeaveChoices) => void): void {
    // during a send (a save, or "下一步" and its reload) leaving waits for the outcome
    if (this.sendingOnPage) return;
    this.pending.leave(ask, () => this.finish(false), (d) => this.savePhoto(d));
  }

  /**
   * Sends the pending pictures of every photograph question, one question after the other; the
   * screen closes when every one was accepted. A question whose upload or post failed keeps its
   * pictures for another save.
   */
  savePhoto(dialog?: OpenDialog): Promise<void> {
    if (this.saving || !this.loaded) return Promise.resolve();
    return this.whileSending(this.saveAll(dialog));
  }

  private async saveAll(dialog?: OpenDialog): Promise<void> {
    this.saving = true;
    const vin = textOf(this.data.vin);
    const checkType = intOf(this.checkType) ?? 0;
    const taskId = intOf(this.data.taskId) ?? 0;
    const detailId = intOf(this.data.id) ?? 0;
    const photographs = this.questions.filter((q) => intOf(q.type) === 1);
    try {
      await this.pending.sendAll(
        photographs.map((q) => plainText(q.id)),
        async (id, paths) => {
          const q = photographs.find((x) => plainText(x.id) === id)!;
          const step = intOf(q.step) ?? 0;
          const urls = await uploadVehiclePictures({ vin, checkType, step, taskType: 0, taskId }, paths);
          if (urls === null) return false;
          const checkContent = urls.join(',');
          const record = { checkContent, checkType, questionId: intOf(q.id), taskId, taskType: 0, detailId, id: storedId(this.returnResoultId(q.step)) };
          const accepted = await postAnswer(() => new appTask().putAnswer(record));
          if (accepted) this.holdAnswer(q, checkContent);
          return accepted;
        },
      );
      // a question whose upload or post failed, or that is not sent here, still holds its pictures: stay
      if (!this.pending.any && this.mounted) this.finish(true, dialog);
    } finally {
      this.saving = false;
    }
  }
}
