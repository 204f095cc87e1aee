// The banks of a question that concerns several banks: each bank's status, the per-bank screen,
// and "保存", which sends one combined record for all banks.
import { State, unawaited } from '../../platform/widget.ts';
import { keptAnswerPrefs } from '../../services/account/account.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, intOf, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { keptAnswerKey, keptListOf } from '../answer/SubmitParameter.ts';
import { taskBatchDetailsRoute } from '../batchDetails/route.tsx';

export const ALL_BANKS_TEXT = '请完成所有银行答题后再提交';

export interface bankList {
  answerMap: JsonMap;
  dealerName: unknown;
  /** the details screen's reload after an accepted submission */
  onSaved: (length: number, step: unknown) => void;
}

const hasResult = (b: JsonMap) => b.result !== undefined && b.result !== null;

/** "已答" when an answer for the question and bank is kept on the device, else "未答". */
export async function getContent(questionId: unknown, bankId: unknown): Promise<string> {
  const prefs = await keptAnswerPrefs();
  return keptListOf(prefs, questionId, bankId) ? '已答' : '未答';
}

/** The combined record of the question's banks (form A, B or C), read afresh from the device and the server's results. */
export async function combinedRecord(answerMap: JsonMap): Promise<JsonMap[] | string> {
  const prefs = await keptAnswerPrefs();
  const banks = asMapList(answerMap.bankList);
  const kept = banks.map((b) => keptListOf(prefs, answerMap.questionId, b.bankId));
  // what will be sent for a bank: the answer kept on the device (the newer one), else the server's
  const sources = banks.map((b, i) => kept[i]?.[0] ?? asMap(b.result));
  const required = intOf(answerMap.required) === 1;
  if (required && sources.some((s) => s === null)) return ALL_BANKS_TEXT;
  const answerId = intOf(answerMap.answerId) ?? -1;
  const head: JsonMap = {
    checkContent: '',
    checkType: answerMap.checkType,
    detailId: banks[0].id,
    id: answerId === -1 ? null : answerId,
    questionId: answerMap.questionId,
    taskId: answerMap.taskId,
    taskType: answerMap.taskType,
    checkContentOption: null,
    currentStep: answerMap.step,
  };
  const supervisorAnswerList = banks.map((b, i) => {
    const s = sources[i];
    const value = (key: string, fallback: unknown) => (s && s[key] !== undefined ? s[key] : fallback);
    return {
      bankId: b.bankId,
      bankName: b.bankName,
      checkContent: value('checkContent', required ? null : ''),
      // form C: a text answer's option is the empty text; a choice answer keeps its label
      checkContentOption: required ? value('checkContentOption', null) : textOf(s?.checkContentOption),
      currentStep: required ? value('currentStep', null) : answerMap.step,
    };
  });
  const first = kept[0];
  if (required && first) return [{ ...first[0], supervisorAnswerList }, ...first.slice(1)];
  return [{ ...head, supervisorAnswerList }];
}

export class _bankListState extends State<bankList> {
  /** the bank list whose statuses were looked up last */
  private lookedUp: unknown = null;
  private saving = false;

  initState(): void {
    this.lookUpOnce();
  }

  didUpdateWidget(): void {
    this.lookUpOnce();
  }

  get banks(): JsonMap[] {
    return asMapList(this.widget.answerMap.bankList);
  }

  /** Statuses are looked up when the card starts showing a question's banks, not at every redraw. */
  private lookUpOnce(): void {
    const list = this.widget.answerMap.bankList;
    if (list === this.lookedUp) return;
    this.lookedUp = list;
    this.lookUp();
  }

  /** Each bank: "已答" with a server result, else by the answer kept on the device. */
  lookUp(): void {
    const questionId = this.widget.answerMap.questionId;
    for (const b of this.banks) {
      if (hasResult(b)) {
        b.status = '已答';
        continue;
      }
      unawaited(
        getContent(questionId, b.bankId).then((status) => {
          if (!this.mounted) return;
          this.setState(() => (b.status = status));
        }),
      );
    }
  }

  /** A tap on a bank row: the per-bank screen for that bank alone. */
  openBank(b: JsonMap): Promise<unknown> {
    const m = this.widget.answerMap;
    const show = intOf(m.showStatus);
    return this.context.navigator.push(
      taskBatchDetailsRoute({
        answerId: intOf(m.answerId) ?? -1,
        checkType: intOf(m.checkType) ?? 0,
        questionId: intOf(m.questionId),
        taskId: intOf(m.taskId),
        taskType: intOf(m.taskType) ?? 1,
        onNext: () => this.lookUp(),
        bankList: [b],
        required: intOf(m.required) ?? 0,
        status: show !== 2 && show !== 3,
        title: m.title,
        bankName: b.bankName,
        type: intOf(m.type),
        options: m.options,
        step: intOf(m.step),
        dealerName: this.widget.dealerName,
      }),
    );
  }

  /** "保存": one combined record for every bank; on acceptance the kept answers go and the screen moves on. The back key waits for it. */
  onSave(): Promise<void> {
    if (this.saving || this.banks.length === 0) return Promise.resolve();
    return this.whileSending(this.save());
  }

  private async save(): Promise<void> {
    this.saving = true;
    try {
      const m = this.widget.answerMap;
      const list = await combinedRecord(m);
      if (typeof list === 'string') {
        Toast.showError(list);
        return;
      }
      EasyLoading.show({ status: '数据加载中...' });
      const reply = replyOf(await new appTask().supervisorPutAnswer(list));
      EasyLoading.dismiss();
      if (reply.code !== 200) {
        Toast.showError(reply.msg || null);
        return;
      }
      // the server holds these answers now: until the reload brings them, each bank shows and sends what it was sent
      const sent = asMapList(asMap(list[0])?.supervisorAnswerList);
      asMapList(m.bankList).forEach((b, i) => {
        const e = sent[i];
        // a stored answer keeps its id and step, so the next submission still names it
        if (e) b.result = { ...asMap(b.result), checkContent: e.checkContent, checkContentOption: e.checkContentOption, currentStep: e.currentStep };
      });
      const prefs = await keptAnswerPrefs();
      for (const b of this.banks) unawaited(prefs.remove(keptAnswerKey(m.questionId, b.bankId)));
      this.widget.onSaved(intOf(m.length) ?? 0, m.step);
    } finally {
      this.saving = false;
    }
  }
}
