// The answer components of the batch questionnaire: one answer, one record per chosen vehicle,
// posted together as one JSON list.
import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMapList, intOf, plainText, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { FocusNode, TextEditingController } from '../../services/ui/textEditing.ts';

/** One chosen vehicle of the current question: its detail id and stored answer id (-1 for none), as received. */
export interface ResultId {
  detailId: unknown;
  id: unknown;
}

/** What all three components get from the questionnaire. */
export interface batchAnswerBase {
  checkType: number | null;
  questionId: number | null;
  taskId: number | null;
  taskType: number;
  /** The chosen vehicles' ids joined by ","; not sent, each record takes its own vehicle's. */
  detailId: string;
  resultIds: ResultId[];
  jumpQuestionId: number;
  step: number;
  onNext: () => void;
}

export interface batchOptionAnswer extends batchAnswerBase {
  options: unknown;
  checkContent: string | null;
  required: unknown;
}

export interface batchTextareaAnswer extends batchAnswerBase {
  checkContent: string | null;
  required: unknown;
  onInputTap?: () => void;
}

export type batchsubmitAnswer = batchAnswerBase;

/** The choice-only part of a record. */
export interface OptionPick {
  checkContentOption: string;
  jumpStep: number;
}

/** The label and jump of the option holding the chosen code (last match wins; "" and 0 when none). */
export function optionPick(options: unknown, selectedCode: string | null | undefined): OptionPick {
  const pick: OptionPick = { checkContentOption: '', jumpStep: 0 };
  if (selectedCode === null || selectedCode === undefined) return pick;
  for (const o of asMapList(options)) {
    if (plainText(o.configurationCode) !== selectedCode) continue;
    pick.checkContentOption = textOf(o.configurationValue);
    pick.jumpStep = intOf(o.jumpQuestion) ?? 0;
  }
  return pick;
}

/** One record per vehicle entry, in entry order, each with that vehicle's detail id and stored answer id. */
export function batchRecords(w: batchAnswerBase, checkContent: string | null, pick?: OptionPick): JsonMap[] {
  return w.resultIds.map((e) => {
    const rec: JsonMap = {
      checkContent,
      checkType: w.checkType,
      questionId: w.questionId,
      taskId: w.taskId,
      taskType: w.taskType,
      detailId: e.detailId ?? null,
      id: intOf(e.id) === -1 ? null : (e.id ?? null),
    };
    if (pick) rec.checkContentOption = pick.checkContentOption;
    rec.jumpStep = pick ? pick.jumpStep : w.jumpQuestionId;
    rec.currentStep = w.step;
    return rec;
  });
}

const isBlank = (t: string | null | undefined) => t === null || t === undefined || t === '';

/** What the three share: the busy flag and the post of the records. */
abstract class _batchSendState<W extends batchAnswerBase> extends State<W> {
  canTap = true;

  /** Posts the records; true once the server accepted them. */
  protected send(records: JsonMap[], accepted: () => void): void {
    EasyLoading.show({ status: '数据加载中...' });
    unawaited(
      new appTask().putBatchQuest(records).then(
        (res) => {
          this.canTap = true;
          EasyLoading.dismiss();
          const r = replyOf(res);
          if (r.code === 200) accepted();
          else Toast.showError(r.msg || null);
        },
        (e: unknown) => {
          // the client has told the user; the button must work again
          this.canTap = true;
          throw e;
        },
      ),
    );
  }

  /** The guard of a tap: false while a post runs. */
  protected takeTap(): boolean {
    if (!this.canTap) return false;
    this.canTap = false;
    return true;
  }

  protected refuse(): void {
    Toast.showError('此题为必填');
    this.canTap = true;
  }
}

export class _batchOptionAnswerState extends _batchSendState<batchOptionAnswer> {
  selectedCode: string | null = null;

  // set-up and refresh run as part of a draw, so they only assign

  initState(): void {
    this.selectedCode = this.widget.checkContent;
  }

  /** Every redraw of the questionnaire puts the stored answer back. */
  didUpdateWidget(): void {
    this.selectedCode = this.widget.checkContent;
  }

  choose(code: string): void {
    this.setState(() => (this.selectedCode = code));
  }

  next(): void {
    if (!this.takeTap()) return;
    const w = this.widget;
    if (intOf(w.required) === 1 && isBlank(this.selectedCode)) return this.refuse();
    this.send(batchRecords(w, this.selectedCode, optionPick(w.options, this.selectedCode)), () => w.onNext());
  }
}

export class _batchTextareaAnswerState extends _batchSendState<batchTextareaAnswer> {
  answerText: string | null = null;
  confirmedText: string | null = null;
  confirmedQuestionId: number | null | undefined = undefined;
  controller = new TextEditingController();
  focusNode = new FocusNode();

  initState(): void {
    this.answerText = this.widget.checkContent;
  }

  didUpdateWidget(): void {
    const w = this.widget;
    if (w.questionId !== this.confirmedQuestionId) this.confirmedText = null;
    if (this.confirmedText === null) {
      this.confirmedQuestionId = w.questionId;
      this.answerText = w.checkContent;
    } else {
      this.answerText = this.confirmedText;
    }
  }

  dispose(): void {
    this.focusNode.unfocus();
  }

  onChanged(text: string): void {
    this.answerText = text;
  }

  onCompletion(text: string, reported: boolean): void {
    if (reported) this.setState(() => (this.confirmedText = text));
  }

  onTap(): void {
    this.widget.onInputTap?.();
  }

  next(): void {
    if (!this.takeTap()) return;
    const w = this.widget;
    if (intOf(w.required) === 1 && isBlank(this.answerText)) return this.refuse();
    this.send(batchRecords(w, this.answerText), () => {
      w.onNext();
      this.confirmedText = null;
    });
  }
}

export class _batchsubmitAnswerState extends _batchSendState<batchsubmitAnswer> {
  next(): void {
    if (!this.takeTap()) return;
    const w = this.widget;
    this.send(batchRecords(w, '完成提交'), () => w.onNext());
  }
}
