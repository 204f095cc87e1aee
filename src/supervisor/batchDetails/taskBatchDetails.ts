// The per-bank answer screen "答题详情": one bank of a multi-bank question, answered with the
// form of the question's type in local-save mode; the answer is kept on the device.
import { State, unawaited } from '../../platform/widget.ts';
import { keptAnswerPrefs } from '../../services/account/account.ts';
import { asMap, type JsonMap } from '../../services/model/json.ts';
import { keptListOf } from '../answer/SubmitParameter.ts';
import type { SuperFormArgs } from '../answer/superForms.ts';

/** The opener's arguments: those the forms get, and the question and bank. */
export interface taskBatchDetails extends Pick<SuperFormArgs, 'checkType' | 'questionId' | 'taskId' | 'taskType' | 'answerId' | 'onNext' | 'bankList' | 'status' | 'step'> {
  required: number;
  title: unknown;
  bankName: unknown;
  type: number | null;
  options: unknown;
  dealerName: unknown;
}

export class _taskBatchDetailsState extends State<taskBatchDetails> {
  checkType = 0;
  questionId: number | null = null;
  taskId: number | null = null;
  taskType = 1;
  bankList: unknown[] = [];
  status = true;
  title: unknown = null;
  bankName: unknown = null;
  dealerName: unknown = null;
  /** handed to the form; receives the chosen bank's entry once it is prepared */
  readonly formBankList: JsonMap[] = [];

  initState(): void {
    const w = this.widget;
    this.checkType = w.checkType;
    this.questionId = w.questionId;
    this.taskId = w.taskId;
    this.taskType = w.taskType;
    this.bankList = w.bankList;
    this.status = w.status;
    this.title = w.title;
    this.bankName = w.bankName;
    this.dealerName = w.dealerName;
    unawaited(this.getInitData());
  }

  /** The bank's entry for the form, with its current answer: the one kept on the device wins over the server's. */
  async getInitData(): Promise<void> {
    const prefs = await keptAnswerPrefs();
    const bank = asMap(this.bankList[0]) ?? {};
    const kept = keptListOf(prefs, this.questionId, bank.bankId);
    const result = kept ? { checkContent: kept[0].checkContent } : (bank.result ?? null);
    const entry: JsonMap = { id: bank.id, bankId: bank.bankId, bankName: bank.bankName, result, taskReceiveTime: bank.taskReceiveTime };
    if (!this.mounted) return;
    this.setState(() => this.formBankList.push(entry));
  }

  /** The form has kept the answer: tell the opener, then close. */
  onKept(): void {
    this.widget.onNext();
    this.closePage();
  }

  onBack(): void {
    this.closePage();
  }
}
