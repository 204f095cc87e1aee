// The supervisor task details: base information, the three check sections with their number
// grids, and the card of the current question with its answer form or bank list.
import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asList, asMap, asMapList, intOf, isMap, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import type { SubmitParameter } from '../answer/SubmitParameter.ts';
import { initLocaDatabase } from './localRows.ts';
import { SECTION_KEYS } from './sectionKeys.ts';

export interface supervisorTaskDetails {
  taskId: string | null;
}

export interface BaseRow {
  title: string;
  value: string;
  margin: number;
}

export const SECTION_TITLES = ['监管员检查', '进店检查', '离店检查'] as const;
const SITUATION_KEYS = ['supervisorSituation', 'checkInSituation', 'checkOutSituation'] as const;

/** Copies maps and lists at every depth; a map without taskReceiveTime gets "暂无" under it. */
export function deepClone(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(deepClone);
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const [k, x] of Object.entries(v)) out[k] = deepClone(x);
    if (out.taskReceiveTime === undefined || out.taskReceiveTime === null) out.taskReceiveTime = '暂无';
    return out;
  }
  return v;
}

/** Height of a section card for n questions: one row of 80 per five, one spare row at a multiple of five. */
export function gridHeight(n: number, extra: number): number {
  return (Math.floor(n / 5) + 1) * 80 + extra;
}

function placeholderTask(): JsonMap {
  return {
    bankList: [],
    claimantName: [],
    inCheck: [],
    outCheck: [],
    supervisorCheck: [],
    checkProject: '',
    createTime: '',
    dealerName: '',
    taskName: '',
    taskReceiveTime: '',
    id: '0',
    dealerId: '0',
  };
}

/** What the card shows for the current question. */
export type CardForm =
  | { kind: 'form'; type: number; answerId: number; status: boolean; question: JsonMap }
  | { kind: 'banks'; answerMap: JsonMap; status: boolean; question: JsonMap }
  | null;

export class _supervisorTaskDetailsState extends State<supervisorTaskDetails> {
  taskData: JsonMap = placeholderTask();
  baseInfo: BaseRow[] = [{ title: '任务名称', value: '', margin: 0 }];
  isExpanded = false;
  baseHeight = 120;
  tabIndex = 0;
  checkType = 4;
  nowList: JsonMap[] = [{}];
  questionCount = 0;
  tabHeight = 200;
  questionNo = 1;
  answerMap: JsonMap = {};
  /** Set by the view: moves the page's scroll position to its end. */
  scrollToEnd: (() => void) | null = null;

  initState(): void {
    // started once the page stands: showing the overlay while the page is being drawn would redraw it
    this.addPostFrameCallback(() => unawaited(this.initSupervisor()));
  }

  async initSupervisor(): Promise<void> {
    EasyLoading.show({ status: '数据加载中...' });
    const res = await new appTask().getOneSupervisor({ id: this.widget.taskId });
    EasyLoading.dismiss();
    const reply = replyOf(res);
    if (reply.code !== 200 || !isMap(reply.data) || !this.mounted) return;
    const data = reply.data;
    this.setState(() => {
      this.taskData = deepClone(data) as JsonMap;
      this.dealBaseInfo();
      this.initAnswerListData(this.taskData);
      initLocaDatabase(this.taskData);
      this.questionNo = 1;
      this.initTabAnswer(this.sectionList(0));
    });
  }

  /** The question list of a section (0..2) of the task as loaded. */
  sectionList(index: number): JsonMap[] {
    return asMapList(this.taskData[SECTION_KEYS[index]]);
  }

  dealBaseInfo(): void {
    const t = this.taskData;
    const joined = (v: unknown) =>
      asList(v)
        .map((x) => textOf(x))
        .join(',');
    const row = (title: string, value: string): BaseRow => ({ title, value, margin: 5.0 });
    this.baseInfo = [
      row('任务名称', textOf(t.taskName)),
      row('创建时间', textOf(t.createTime)),
      row('任务发放人', t.createBy === undefined || t.createBy === null ? '无' : textOf(t.createBy)),
      row('认领人', joined(t.claimantName)),
      row('任务类型', '监管员检查'),
      row('认领时间', textOf(t.taskReceiveTime)),
      row('检查项', textOf(t.checkProject)),
      row('4S店名称', textOf(t.dealerName)),
      row('合作银行', joined(t.bankList)),
    ];
  }

  toggleExpanded(): void {
    this.setState(() => {
      this.isExpanded = !this.isExpanded;
      this.baseHeight = this.isExpanded ? 320 : 120;
    });
  }

  initAnswerListData(task: JsonMap): void {
    if (task.supervisorCheck === undefined || task.supervisorCheck === null) return;
    const list = asMapList(task.supervisorCheck);
    this.nowList = [...list];
    this.tabHeight = gridHeight(list.length, 20);
  }

  initTabAnswer(list: JsonMap[]): void {
    this.questionCount = list.length;
    if (this.questionCount > 0) {
      this.setState(() => {
        this.nowList = [...list];
        this.tabHeight = gridHeight(list.length, 40);
      });
    } else {
      this.tabHeight = 200;
    }
  }

  initNowList(): void {
    this.initTabAnswer(this.sectionList(this.checkType - 4));
  }

  private selectSection(i: number): void {
    this.setState(() => {
      this.checkType = i + 4;
      this.questionNo = 1;
      this.tabIndex = i;
      this.initTabAnswer(this.sectionList(i));
    });
  }

  /** A tap on a tab label; the tab bar and the page view follow tabIndex (300 ms, ease-in). */
  onTabTap(i: number): void {
    this.selectSection(i);
  }

  /** The page view was swiped to a section. */
  onPageChanged(i: number): void {
    if (i < 0 || i > 2 || i === this.tabIndex) return;
    this.selectSection(i);
  }

  /** A tap on a number tile of a section grid; skipped questions take none. */
  onTileTap(question: JsonMap, i: number): void {
    if (intOf(question.mark) === 2) return;
    this.setState(() => (this.questionNo = i + 1));
  }

  /** The question shown in the card, or null when there is none. */
  get currentQuestion(): JsonMap | null {
    if (this.questionCount === 0) return null;
    return this.nowList[this.questionNo - 1] ?? null;
  }

  /** The last bank entry whose result answers this step gives the answer id; -1 without one. */
  static answerIdOf(question: JsonMap): number {
    let answerId = -1;
    const step = intOf(question.step);
    for (const b of asMapList(question.bankResult)) {
      const result = asMap(b.result);
      if (!result || intOf(result.step) !== step || step === null) continue;
      const id = intOf(result.id);
      if (id !== null) answerId = id;
    }
    return answerId;
  }

  get showStatus(): number | null {
    return intOf(this.taskData[SITUATION_KEYS[this.tabIndex]]);
  }

  /** Answering is allowed unless the section awaits review (2) or is completed (3). */
  get status(): boolean {
    const s = this.showStatus;
    return s !== 2 && s !== 3;
  }

  /** Composes the card: a form for one bank entry, else the description of a multi-bank question. */
  answerClassification(): CardForm {
    const q = this.currentQuestion;
    if (!q) return null;
    const answerId = _supervisorTaskDetailsState.answerIdOf(q);
    const banks = asList(q.bankResult);
    if (banks.length === 1) return { kind: 'form', type: intOf(q.type) ?? -1, answerId, status: this.status, question: q };
    this.answerMap = {
      type: q.type,
      options: q.options,
      checkType: this.checkType,
      questionId: intOf(q.id),
      taskId: intOf(this.taskData.id),
      taskType: 1,
      step: q.step,
      length: this.nowList.length,
      result: q.result,
      bankList: q.bankResult,
      required: q.required,
      answerId,
      showStatus: this.showStatus,
      title: q.title,
    };
    return { kind: 'banks', answerMap: this.answerMap, status: this.status, question: q };
  }

  getIndex(step: number | null): number {
    const i = this.nowList.findIndex((q) => intOf(q.step) === step);
    return i < 0 ? 0 : i;
  }

  jumpNextQues(i: number): void {
    this.questionNo = i + 1;
  }

  initJumpStatus(step: number | null): void {
    this.jumpNextQues(this.getIndex(step) + 1);
  }

  /** A one-bank form's onNext: the accepted answer stands as the question's, then the reload. */
  answered(q: JsonMap): (accepted?: SubmitParameter[]) => void {
    const length = this.nowList.length;
    return (accepted) => {
      this.holdAnswer(q, accepted ?? []);
      unawaited(this.getLis(length, q.step));
    };
  }

  /**
   * The records the server accepted stand as their banks' stored answers from now on, whether or
   * not the reload after them succeeds: opened again, the question shows what was sent.
   */
  holdAnswer(q: JsonMap, accepted: readonly SubmitParameter[]): void {
    if (accepted.length === 0) return;
    this.setState(() => {
      for (const r of accepted) {
        const sent = r.toJson();
        for (const bank of asMapList(q.bankResult)) {
          if (textOf(bank.id) !== sent.detailId) continue;
          bank.result = { ...(asMap(bank.result) ?? {}), step: q.step, checkContent: sent.checkContent, checkContentOption: sent.checkContentOption };
        }
      }
      q.mark = 1;
    });
  }

  /** Reload after an accepted answer, then the next question of the section, or close after the last. */
  async getLis(length: number, step: unknown): Promise<void> {
    EasyLoading.show({ status: '数据加载中...' });
    try {
      const res = await new appTask().getOneSupervisor({ id: this.widget.taskId });
      const reply = replyOf(res);
      if (reply.code !== 200 || !isMap(reply.data) || !this.mounted) return;
      const data = reply.data;
      let close = false;
      this.setState(() => {
        this.taskData = deepClone(data) as JsonMap;
        this.initNowList();
        if (this.questionNo < length) {
          this.initJumpStatus(intOf(step));
          // never past the reloaded list: then it was the last question
          if (this.questionNo > this.questionCount) close = true;
        } else close = true;
      });
      if (close) this.closePage();
    } finally {
      EasyLoading.dismiss();
    }
  }

  /** After a tap on the text field: the page scrolls to its end, so the field stays above the keyboard. */
  changePageStatus(): void {
    this.setState(() => {
      setTimeout(() => this.scrollToEnd?.(), 500);
    });
  }

  onBack(): void {
    this.closePage();
  }
}
