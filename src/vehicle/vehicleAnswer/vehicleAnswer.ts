// The questionnaire of one vehicle and check kind: loading, the marks of questions that
// answered jumps skip, which question is current, and the answer component it gets.
import { State, unawaited } from '../../platform/widget.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { ScrollController } from '../../platform/scrollController.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asList, asMap, asMapList, intOf, plainText, replyOf, type JsonMap } from '../../services/model/json.ts';
import { holdAccepted } from '../../services/model/answer.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import type { AnswerArgs, readioAnswer, submitAnswer, textareaAnswer } from '../answers/answerComponents.ts';
import { globalkey } from '../answers/globalkey.ts';
import { applyJumpsInOrder } from '../answers/jumps.ts';
import { sendPictures, type ImagesChooseAnswerPageArgs } from '../photoAnswer/ImagesChooseAnswerPage.ts';
import { PendingPictures, type LeaveChoices, type OpenDialog } from '../../services/photo/pendingPictures.ts';
import type { vehicleAnswerArgs } from './route.tsx';

export type vehicleAnswer = vehicleAnswerArgs;

/** A jump: the step of the question that jumps, and the step it leads to. */
export interface JumpRecord {
  nowStep: unknown;
  jumpStep: number | null;
}

/** The answer component of the current question, by its type. */
export type AnswerComponent =
  | { type: 0; args: textareaAnswer }
  | { type: 1; args: ImagesChooseAnswerPageArgs }
  | { type: 2; args: readioAnswer }
  | { type: 3; args: submitAnswer };

/** After-save kinds: text and photographs, single choice, the closing question. */
export type SaveKind = 0 | 1 | 2;

const LOADING = '数据加载中...';

function placeholder(): JsonMap {
  return {
    bankName: '',
    vin: '',
    id: '0',
    taskId: '0',
    resultList: [],
    snapshotList: [{ title: '', type: 0, mark: 0, id: '0', result: { checkContent: '' } }],
  };
}

const isAbsent = (v: unknown) => v === undefined || v === null;

export class _vehicleAnswerState extends State<vehicleAnswer> {
  vin = '';
  bankName = '';
  detailId = '';
  checkType = 0;
  scrollController = new ScrollController();
  questionNo = 1;
  notPopped = true;
  answerData: JsonMap = placeholder();
  /** No component, and so nothing to post, until a questionnaire has arrived (the placeholder has ids 0). */
  loaded = false;
  /** Positions that the jumps of the answers held now pass over. */
  private passedOver: ReadonlySet<number> = new Set();
  /** each photograph question's pictures taken and not sent yet, while the screen is open */
  readonly pending = new PendingPictures();
  private saving = false;

  initState(): void {
    this.vin = this.widget.vin;
    this.bankName = this.widget.bankName;
    this.detailId = this.widget.detailId;
    this.checkType = this.widget.checkType;
    unawaited(this.getAnswerData());
  }

  /** The questions in order; the grid numbers are their positions + 1. */
  get snapshotList(): JsonMap[] {
    return asMapList(this.answerData.snapshotList);
  }

  /** The current question; none for an empty questionnaire. */
  get currentQuestion(): JsonMap | null {
    return this.snapshotList[this.questionNo - 1] ?? null;
  }

  private request(): Promise<unknown> {
    return new appTask().getVehicleAnswer({ id: this.detailId, taskType: this.checkType });
  }

  async getAnswerData(): Promise<void> {
    EasyLoading.show({ status: LOADING });
    const res = await this.request();
    const reply = replyOf(res);
    const data = asMap(reply.data);
    if (reply.code === 200 && data) {
      this.setState(() => {
        this.answerData = data;
        this.refashData(data, false);
        this.setInitStatus();
        this.questionNo = 1;
        this.loaded = true;
      });
    }
    EasyLoading.dismiss();
  }

  /** Keeps each question's stored answer text in `content`. */
  refashData(data: JsonMap, redraw = true): void {
    for (const q of asMapList(data.snapshotList)) {
      const result = asMap(q.result);
      q.content = result ? (result.checkContent ?? null) : null;
    }
    if (redraw) this.setState();
  }

  getIndex(step: number | null): number {
    if (step === null) return 0;
    const i = this.snapshotList.findIndex((q) => intOf(q.step) === step);
    return i < 0 ? 0 : i;
  }

  jumpNextQues(index: number): void {
    this.questionNo = index + 1;
  }

  /** The jumps a question's stored answer makes. */
  jumpRecords(q: JsonMap): JumpRecord[] {
    if (isAbsent(q.options)) return isAbsent(q.jumpQuestionId) ? [] : [{ nowStep: q.step, jumpStep: intOf(q.jumpQuestionId) }];
    const result = asMap(q.result);
    // a choice counts only with its stored answer
    if (!result || isAbsent(result.checkContent)) return [];
    const records: JumpRecord[] = [];
    for (const o of asMapList(asList(q.options))) {
      if (isAbsent(o.configurationCode) || plainText(o.configurationCode) !== plainText(result.checkContent)) continue;
      if (isAbsent(o.jumpQuestion)) continue;
      records.push({ nowStep: q.step, jumpStep: intOf(o.jumpQuestion) });
    }
    return records;
  }

  /** Marks the questions between the two steps skipped and makes the target current; gives the positions marked. */
  applyRecord(r: JumpRecord): number[] {
    const now = intOf(r.nowStep);
    if (now === null || r.jumpStep === null) return [];
    const list = this.snapshotList;
    const from = this.getIndex(now) + 1;
    const to = this.getIndex(r.jumpStep);
    const marked: number[] = [];
    for (let i = from; i < to; i++) {
      list[i].mark = 2;
      marked.push(i);
    }
    this.jumpNextQues(to);
    return marked;
  }

  /** The jumps of the answered questions, in question order; a question an earlier jump passes over makes none. */
  setInitStatus(): void {
    const jumps = this.snapshotList.map((q) => (intOf(q.mark) === 1 ? this.jumpRecords(q) : []));
    console.log(jumps.flat());
    this.passedOver = applyJumpsInOrder(jumps, (r) => this.applyRecord(r));
  }

  /** After a save: the saved question's jumps, unless a jump of the answers held now passes over it. */
  initJumpStatus(step: number | null): void {
    const jumps = this.snapshotList.map((q, i) => (step !== null && intOf(q.step) === step && !this.passedOver.has(i) ? this.jumpRecords(q) : []));
    if (jumps.every((j) => j.length === 0)) this.jumpNextQues(this.getIndex(step) + 1);
    else this.passedOver = applyJumpsInOrder(jumps, (r) => this.applyRecord(r), this.passedOver);
  }

  /** The reload after a saved answer, and the move to the next question. */
  async getLis(kind: SaveKind, step: number | null): Promise<void> {
    EasyLoading.show({ status: LOADING });
    const res = await this.request();
    EasyLoading.dismiss();
    const reply = replyOf(res);
    const data = asMap(reply.data);
    if (reply.code !== 200 || !data) return;
    this.setState(() => {
      this.refashData(this.answerData, false);
      this.answerData = data;
      this.loaded = true;
      this.setInitStatus();
      const count = this.snapshotList.length;
      if (this.questionNo < count && (kind === 0 || kind === 1)) this.initJumpStatus(step);
      // never past the list: after the last question it stays current
      this.questionNo = Math.max(1, Math.min(this.questionNo, count));
    });
    // a screen already closed by its back arrow is not closed, nor its opener called, again
    if (kind === 2 && this.notPopped && this.mounted) {
      this.notPopped = false;
      this.closePage();
      this.widget.onBack();
    }
  }

  /** A grid cell makes its question current, skipped ones too. */
  onTapCell(index: number): void {
    this.setState(() => (this.questionNo = index + 1));
    if (plainText(this.currentQuestion?.type) !== '1') {
      unawaited(SharedPreferences.getInstance().then((p) => p.remove('photo_questionId')));
    }
  }

  /** Leaving (back arrow, back key): with pictures not sent, ask() offers to save them first. */
  onBackArrow(ask: (choices: LeaveChoices) => void = () => {}): void {
    if (this.sendingOnPage) return;
    this.pending.leave(ask, () => this.leave(), (dialog) => this.savePending(dialog));
  }

  private leave(): void {
    this.widget.onBack();
    // the photograph component, when shown (the key reaches it only then), forgets whose pictures it held
    globalkey.currentState?.clearShare();
    this.closePage();
  }

  /** "保存" of the leave dialog: each question's pictures go as its "下一题" would send them; all accepted, the screen is left. */
  savePending(dialog?: OpenDialog): Promise<void> {
    return this.saveHeld(dialog, () => this.leave());
  }

  /**
   * Before the closing answer, which ends the vehicle's questionnaire: pictures still held for
   * other questions are first saved or dropped knowingly, as when leaving; then the post may go.
   * A dialog closed otherwise leaves the closing answer unsent.
   */
  beforeClosing(ask: (choices: LeaveChoices) => void): Promise<boolean> {
    return new Promise((resolve) => {
      this.pending.leave(ask, () => resolve(true), (dialog) => this.saveHeld(dialog, () => resolve(true)));
    });
  }

  private saveHeld(dialog: OpenDialog | undefined, then: () => void): Promise<void> {
    if (this.saving) return Promise.resolve();
    this.saving = true;
    return this.whileSending(this.saveAll(dialog, then)).finally(() => (this.saving = false));
  }

  private async saveAll(dialog: OpenDialog | undefined, then: () => void): Promise<void> {
    const photographs = this.snapshotList.filter((q) => intOf(q.type) === 1);
    const all = await this.pending.sendAll(
      photographs.map((q) => plainText(q.id)),
      async (id, paths) => {
        const q = photographs.find((x) => plainText(x.id) === id)!;
        const c = this.componentOf(q);
        if (c?.type !== 1) return false;
        const text = await sendPictures(c.args, paths);
        if (text === null) return false;
        this.holdAnswer(q, text);
        return true;
      },
    );
    if (!all || !this.mounted) return;
    dialog?.close();
    then();
  }

  /**
   * An accepted answer stands as the question's stored answer from now on, whether or not the
   * reload after it succeeds: shown again, it shows what was sent, and a later send starts from it.
   */
  holdAnswer(q: JsonMap, checkContent: string | null | undefined): void {
    this.pending.drop(plainText(q.id));
    if (checkContent === undefined) return;
    this.setState(() => holdAccepted(q, checkContent));
  }

  /** The text field was tapped: bring the question card up above the keyboard. */
  changePageStatus(): void {
    this.setState(() => {
      const extent = this.scrollController.maxScrollExtent;
      setTimeout(() => this.scrollController.jumpTo(extent + 100), 500);
    });
  }

  /** The answer component of the current question, by its type; none before the load, for an empty list or another type. */
  answerClassification(): AnswerComponent | null {
    const q = this.currentQuestion;
    return q ? this.componentOf(q) : null;
  }

  /** The answer component of a question; none before the load or for another type. */
  private componentOf(q: JsonMap): AnswerComponent | null {
    if (!this.loaded) return null;
    const result = asMap(q.result);
    const type = intOf(q.type);
    const step = intOf(q.step);
    const kind: SaveKind = type === 2 ? 1 : type === 3 ? 2 : 0;
    const args: AnswerArgs = {
      checkType: this.checkType,
      questionId: intOf(q.id),
      taskId: intOf(this.answerData.taskId),
      taskType: 0,
      detailId: intOf(this.answerData.id),
      answerId: intOf(result?.id) ?? -1,
      jumpQuestionId: intOf(q.jumpQuestionId) ?? 0,
      step,
      onNext: (accepted) => {
        this.holdAnswer(q, accepted);
        unawaited(this.getLis(kind, step));
      },
    };
    const checkContent = result ? storedText(result.checkContent) : undefined;
    switch (type) {
      case 0:
        return { type, args: { ...args, checkContent, required: q.required, onInputTap: () => this.changePageStatus() } };
      case 1:
        return {
          type,
          args: {
            ...args,
            checkContent,
            required: q.required,
            vin: this.vin,
            onPhotoTaken: (m) => this.pending.hold(m.questionId, m.file),
            pendingPaths: this.pending.of(q.id),
          },
        };
      case 2:
        return { type, args: { ...args, checkContent, required: q.required, options: optionList(q) } };
      case 3:
        return { type, args };
      default:
        return null;
    }
  }
}

/** A stored answer's text: absent or null as null, any other value in its plain text form. */
function storedText(v: unknown): string | null {
  return isAbsent(v) ? null : plainText(v);
}

/** The question's own option list, so that a sort stays with the question; a question without one gets an empty list. */
function optionList(q: JsonMap): unknown[] {
  return Array.isArray(q.options) ? q.options : [];
}
