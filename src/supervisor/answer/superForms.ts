// The supervisor text, choice and confirmation forms: one record per bank entry, posted at
// once (one bank) or kept on the device for the combined submission (local-save mode).
import { State } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { REQUIRED_TEXT, sortOptionsByCode, stillAccepted, type AcceptedAnswer } from '../../services/model/answer.ts';
import { asMap, asMapList, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { FocusNode, TextEditingController } from '../../services/ui/textEditing.ts';
import { SubmitParameter, detailIdOf, keepAnswer, recordsOf } from './SubmitParameter.ts';

export const LOCKED_TEXT = '当前任务待审核或已完成无法答题';

export interface SuperFormArgs {
  checkType: number;
  questionId: number | null;
  taskId: number | null;
  taskType: number;
  answerId: number;
  /** the answer was kept or accepted; after a post, with the records the server accepted */
  onNext: (accepted?: SubmitParameter[]) => void;
  bankList: unknown[];
  required?: number;
  status: boolean;
  localSave: number;
  step: number | null;
  doneLabel: number;
}

export interface superReadioAnswerArgs extends SuperFormArgs {
  options: unknown[];
}

export interface superTextareaAnswerArgs extends SuperFormArgs {
  onInputTap?: () => void;
}

/** Bank names of the entries, "全部" where one has none. */
export function bankNamesOf(bankList: unknown[]): string[] {
  return bankList.map((b) => {
    const name = asMap(b)?.bankName;
    return name === undefined || name === null ? '全部' : textOf(name, '全部');
  });
}

/** The stored answer of the first bank entry: its result's checkContent, "" without a result, null when the result has none. */
export function storedAnswerOf(bankList: unknown[]): string | null {
  const first = asMap(bankList[0]);
  const result = asMap(first?.result);
  if (!result) return '';
  const c = result.checkContent;
  return c === undefined || c === null ? null : textOf(c);
}

/** Shared steps of the supervisor forms: the busy guard, the lock, the records, save or post. */
export abstract class _SuperFormState<W extends SuperFormArgs> extends State<W> {
  bankNames: string[] = [];
  canTap = true;

  protected abstract readonly checksRequired: boolean;
  protected abstract readonly localToast: string;
  /** The answer as sent, or null for a form without input. */
  protected abstract answerText(): string | null;
  /** The choice label, for the choice form only. */
  protected optionLabel(): string | undefined {
    return undefined;
  }
  protected afterAccepted(): void {}

  initState(): void {
    this.bankNames = bankNamesOf(this.widget.bankList);
  }

  didUpdateWidget(_old: W): void {
    this.bankNames = bankNamesOf(this.widget.bankList);
  }

  get buttonLabel(): string {
    return this.widget.doneLabel === 1 ? '完成' : '保存';
  }

  /** One record per bank entry, keys in the record's order. */
  buildRecords(): SubmitParameter[] {
    const option = this.optionLabel();
    return recordsOf(asMapList(this.widget.bankList).map((entry) => recordMap(this.widget, entry.id, this.answerText() ?? '', option)));
  }

  /** The records to save or post; null (after telling the user) when the answer cannot go yet. */
  protected async prepare(): Promise<SubmitParameter[] | null> {
    if (this.checksRequired && this.widget.required === 1 && !this.answerText()) {
      Toast.showError(REQUIRED_TEXT);
      return null;
    }
    return this.buildRecords();
  }

  /** The button: while its upload and post (or the local save) run, taps are ignored, and so is the back key. */
  onButton(): Promise<void> {
    if (!this.canTap) return Promise.resolve();
    if (!this.widget.status) {
      Toast.showError(LOCKED_TEXT);
      return Promise.resolve();
    }
    return this.whileSending(this.send());
  }

  private async send(): Promise<void> {
    this.canTap = false;
    let records: SubmitParameter[] | null;
    try {
      records = await this.prepare();
    } finally {
      this.canTap = true;
    }
    if (!records) return;
    this.canTap = false;
    await this.saveOrPost(records);
  }

  /** Keeps the records on the device (local-save mode) or posts them. */
  private async saveOrPost(records: SubmitParameter[]): Promise<void> {
    const w = this.widget;
    if (w.localSave) {
      if (!(await keepAnswer(records, w.questionId, w.bankList))) {
        this.canTap = true;
        return;
      }
      Toast.showSuccess(this.localToast);
      w.onNext();
      return;
    }
    EasyLoading.show({ status: '数据加载中...' });
    let res: unknown;
    try {
      res = await new appTask().supervisorPutAnswer(records.map((r) => r.toJson()));
    } catch (e) {
      // the client has hidden the overlay and told the user; the form takes taps again
      this.canTap = true;
      throw e;
    }
    EasyLoading.dismiss();
    this.canTap = true;
    const reply = replyOf(res);
    if (reply.code === 200) {
      this.afterAccepted();
      this.widget.onNext(records);
    } else {
      Toast.showError(reply.msg || null);
    }
  }
}

/** The map of one record, filled in the record's key order. */
export function recordMap(w: SuperFormArgs, detailId: unknown, checkContent: string, option?: string): JsonMap {
  const m: JsonMap = { checkContent };
  m.checkType = w.checkType;
  m.detailId = detailIdOf(detailId);
  if (w.answerId !== -1) m.id = w.answerId;
  m.questionId = w.questionId;
  m.taskId = w.taskId;
  m.taskType = w.taskType;
  if (option !== undefined) m.checkContentOption = option;
  m.currentStep = w.step;
  return m;
}

export class _superTextareaAnswerState extends _SuperFormState<superTextareaAnswerArgs> {
  protected readonly checksRequired = true;
  protected readonly localToast = '保存成功';
  answer: string | null = null;
  /** The text last completed in the field, and the question whose answer was loaded last. */
  retainedText: string | null = null;
  loadedQuestionId: number | null | undefined = undefined;
  /** the last accepted text and the stored answer it replaced, kept until the reload brings another */
  private accepted: AcceptedAnswer | null = null;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  initState(): void {
    super.initState();
    this.answer = storedAnswerOf(this.widget.bankList);
  }

  didUpdateWidget(old: superTextareaAnswerArgs): void {
    super.didUpdateWidget(old);
    if (this.widget.questionId !== this.loadedQuestionId) this.retainedText = null;
    if (this.retainedText !== null) {
      this.answer = this.retainedText;
      return;
    }
    const stored = storedAnswerOf(this.widget.bankList);
    // while the screen still hands on the answer replaced, its reload failed: the accepted text stays
    this.accepted = stillAccepted(this.accepted, this.widget.questionId, stored);
    this.answer = this.accepted ? (this.accepted.answer ?? null) : stored;
    this.loadedQuestionId = this.widget.questionId;
  }

  dispose(): void {
    this.focusNode.unfocus();
  }

  protected answerText(): string | null {
    return this.answer;
  }

  protected afterAccepted(): void {
    this.accepted = { questionId: this.widget.questionId, answer: this.answer, replaced: storedAnswerOf(this.widget.bankList) };
    this.retainedText = null;
  }

  onChanged(text: string): void {
    this.answer = text;
  }

  onCompleted(text: string, reported: boolean): void {
    if (!reported) return;
    this.retainedText = text;
    this.setState();
  }

  onTap(): void {
    this.widget.onInputTap?.();
  }
}

export class _superReadioAnswerState extends _SuperFormState<superReadioAnswerArgs> {
  protected readonly checksRequired = true;
  protected readonly localToast = '保存成功';
  answer: string | null = null;

  initState(): void {
    super.initState();
    this.answer = storedAnswerOf(this.widget.bankList);
  }

  didUpdateWidget(old: superReadioAnswerArgs): void {
    super.didUpdateWidget(old);
    // the creator's own list is put in code order
    if (Array.isArray(this.widget.options)) sortOptionsByCode(this.widget.options);
    if (this.widget.questionId !== old.questionId) this.answer = storedAnswerOf(this.widget.bankList);
  }

  get options(): JsonMap[] {
    return asMapList(this.widget.options);
  }

  choose(code: string): void {
    if (!this.widget.status) return;
    this.setState(() => (this.answer = code));
  }

  protected answerText(): string | null {
    return this.answer;
  }

  protected optionLabel(): string {
    let label = '';
    for (const o of this.options) if (textOf(o.configurationCode) === this.answer && this.answer !== null) label = textOf(o.configurationValue);
    return label;
  }
}

export class _superSubmitAnswerState extends _SuperFormState<SuperFormArgs> {
  protected readonly checksRequired = false;
  protected readonly localToast = '提交成功';

  get buttonLabel(): string {
    return '提交';
  }

  protected answerText(): string {
    return '保存完成';
  }
}
