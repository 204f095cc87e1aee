import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, intOf, plainText, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import type { batchAnswerArgs } from './route.tsx';
import { ScrollController } from '../../platform/scrollController.ts';
import type { ResultEntry } from '../answers/answerRecord.ts';
import { applyJumpsInOrder } from '../answers/jumps.ts';
import type { batchOptionAnswer, batchTextareaAnswer, batchsubmitAnswer } from './batchAnswerComponents.ts';

/** A jump found in the questionnaire: from the answered question's step to a target step. */
export interface JumpRecord {
  nowStep: unknown;
  jumpStep: number;
}

/** The component the current question is answered with, and what it is given. */
export type AnswerComponent =
  | { kind: 'text'; widget: batchTextareaAnswer }
  | { kind: 'option'; widget: batchOptionAnswer }
  | { kind: 'submit'; widget: batchsubmitAnswer };

const placeholder = (): JsonMap => ({
  snapshotList: [{ title: '', mark: 0, id: 0, vehicleResult: [] }],
  id: '-1',
  resultList: [],
});

const PHOTO = 1;
const typeOf = (q: JsonMap | undefined): number | null => (q ? intOf(q.type) : null);
/** A jump target; 0 is the records' own "no jump". */
const targetOf = (v: unknown): number | null => {
  const n = intOf(v);
  return n === null || n === 0 ? null : n;
};

export class _batchAnswerState extends State<batchAnswerArgs> {
  ids = '';
  checkType = '';
  quesData: JsonMap = placeholder();
  taskId = '0';
  questionNo = 1;
  notPopped = true;
  listHeight = 80;
  listExpanded = false;
  scrollController = new ScrollController();
  /** No answer can be given before the first load: the placeholder has no task and no vehicles. */
  loaded = false;

  initState(): void {
    this.ids = this.widget.ids;
    this.checkType = this.widget.checkType;
    // once the page stands: the overlay shown while the page is being drawn would redraw it (and load again)
    this.addPostFrameCallback(() => this.getBatchQuesData());
  }

  get questions(): JsonMap[] {
    return asMapList(this.quesData.snapshotList);
  }

  get current(): JsonMap | undefined {
    return this.questions[this.questionNo - 1];
  }

  /** The current question's vehicles. */
  get vehicles(): JsonMap[] {
    return asMapList(this.current?.vehicleResult);
  }

  private request(then: (data: JsonMap) => void): void {
    EasyLoading.show({ status: '数据加载中...' });
    unawaited(
      new appTask().getBatchQuesView({ ids: this.ids, checkType: this.checkType }).then((res) => {
        EasyLoading.dismiss();
        if (!this.mounted) return;
        const r = replyOf(res);
        const data = asMap(r.data);
        if (r.code !== 200 || !data) return;
        // positions count over the question maps only
        data.snapshotList = asMapList(data.snapshotList);
        this.setState(() => {
          this.quesData = data;
          this.taskId = textOf(data.id, this.taskId);
          this.loaded = true;
          then(data);
        });
      }),
    );
  }

  getBatchQuesData(): void {
    if (!this.mounted) return;
    this.request(() => {
      this.listHeight = this.vehicles.length === 1 ? 40 : 80;
      this.initQuesType();
      this.leavePhoto();
    });
  }

  /** The reload after a save: kind 0 text, 1 choice, 2 the closing question. */
  getList = (kind: number, step: number): void => {
    if (!this.mounted) return;
    this.request(() => {
      if (kind === 0 || kind === 1) this.initJumpStatus(step);
      this.initQuesType();
      if (kind === 2) this.finish();
    });
  };

  /** Photograph questions are not answered here. */
  initQuesType(): void {
    for (const q of this.questions) if (typeOf(q) === PHOTO) q.mark = 2;
  }

  /** The first question may be a photograph question: start at the first one that is answered here. */
  private leavePhoto(): void {
    const qs = this.questions;
    const i = this.questionNo - 1;
    if (typeOf(qs[i]) !== PHOTO) return;
    let p = this.pastPhoto(i, new Set([intOf(qs[i].step) ?? NaN]));
    if (p >= qs.length) p = qs.findIndex((q) => typeOf(q) !== PHOTO);
    if (p >= 0) this.questionNo = p + 1;
  }

  /** The jumps of a question: by its jump step, or by the first vehicle's stored choice. */
  jumpsOf(q: JsonMap): JumpRecord[] {
    if (!Array.isArray(q.options)) {
      const j = targetOf(q.jumpQuestionId);
      return j === null ? [] : [{ nowStep: q.step, jumpStep: j }];
    }
    // only the first vehicle's stored answer decides the jump
    const result = asMap(asMapList(q.vehicleResult)[0]?.result);
    if (!result) return [];
    const c = plainText(result.checkContent);
    const records: JumpRecord[] = [];
    for (const o of asMapList(q.options)) {
      const j = targetOf(o.jumpQuestion);
      if (plainText(o.configurationCode) === c && j !== null) records.push({ nowStep: q.step, jumpStep: j });
    }
    return records;
  }

  /** The jumps of the questions with step t, in question order; one that an earlier jump passes over makes none. */
  initJumpStatus(t: number): void {
    const jumps = this.questions.map((q) => (intOf(q.step) === t ? this.jumpsOf(q) : []));
    if (jumps.every((j) => j.length === 0)) {
      this.jumpNextQues(this.getIndex(t) + 1);
      return;
    }
    applyJumpsInOrder(jumps, (rec) => this.applyJump(rec));
  }

  /** Marks the questions between the jump's two steps skipped and moves to its target; gives the positions marked. */
  private applyJump(rec: JumpRecord): number[] {
    const now = intOf(rec.nowStep);
    // once the screen has closed, nothing more moves
    if (now === null || !this.notPopped) return [];
    const qs = this.questions;
    const s = this.getIndex(rec.jumpStep);
    const marked: number[] = [];
    for (let i = this.getIndex(now) + 1; i < s && i < qs.length; i++) {
      qs[i].mark = 2;
      marked.push(i);
    }
    this.jumpNextQues(s);
    return marked;
  }

  /**
   * Position of the question with step t that is answered here. A photograph question leads on to its own
   * jump target, or without one (or on a cycle of such jumps) to the next question that is no photograph.
   * 0 when no question has the step.
   */
  getIndex(t: number, visited: Set<number> = new Set()): number {
    visited.add(t);
    const qs = this.questions;
    for (let i = 0; i < qs.length; i++) {
      if (intOf(qs[i].step) !== t) continue;
      const type = typeOf(qs[i]);
      if (type === 0 || type === 2 || type === 3) return i;
      if (type === PHOTO) return this.pastPhoto(i, visited);
    }
    return 0;
  }

  private pastPhoto(i: number, visited: Set<number>): number {
    const qs = this.questions;
    const j = targetOf(qs[i].jumpQuestionId);
    if (j !== null && !visited.has(j)) return this.getIndex(j, visited);
    let p = i + 1;
    while (p < qs.length && typeOf(qs[p]) === PHOTO) p++;
    return p;
  }

  jumpNextQues(i: number): void {
    const qs = this.questions;
    if (!qs.some((q) => intOf(q.mark) === 0)) {
      this.finish();
      return;
    }
    let p = i;
    if (typeOf(qs[p]) === PHOTO) p = this.pastPhoto(p, new Set([intOf(qs[p].step) ?? NaN]));
    // past the end: the first question still open here
    if (p >= qs.length) p = qs.findIndex((q) => intOf(q.mark) === 0 && typeOf(q) !== PHOTO);
    if (p < 0) {
      this.finish();
      return;
    }
    this.questionNo = p + 1;
  }

  /** Calls the chooser back and closes, once. */
  finish(): void {
    if (!this.notPopped) return;
    this.notPopped = false;
    this.widget.onBack();
    this.closePage();
  }

  returnResoultId(): ResultEntry[] {
    return this.vehicles.map((v) => {
      const result = asMap(v.result);
      return { detailId: v.detailId ?? null, id: result ? (result.id ?? null) : -1 };
    });
  }

  /** The stored answer of the last vehicle that has one. */
  returnResoultContnet(): string {
    let content = '';
    for (const v of this.vehicles) {
      const result = asMap(v.result);
      if (result) content = textOf(result.checkContent);
    }
    return content;
  }

  answerSwitch(): AnswerComponent | null {
    const q = this.current;
    if (!this.loaded || !q) return null;
    const type = typeOf(q);
    // only a questionnaire of photograph questions alone leaves one current
    if (type === PHOTO) return null;
    const step = intOf(q.step) ?? 1;
    const kind = type === 2 ? 1 : type === 3 ? 2 : 0;
    const base = {
      // the chooser's own radio value, "1" to "3"
      checkType: intOf(this.checkType) ?? 0,
      questionId: intOf(q.id),
      taskId: intOf(this.taskId),
      taskType: 0,
      detailId: this.ids,
      resultIds: this.returnResoultId(),
      jumpQuestionId: intOf(q.jumpQuestionId) ?? 0,
      step,
      onNext: () => this.getList(kind, step),
    };
    if (type === 2) return { kind: 'option', widget: { ...base, options: q.options, checkContent: this.returnResoultContnet(), required: q.required } };
    if (type === 3) return { kind: 'submit', widget: base };
    const widget: batchTextareaAnswer = { ...base, checkContent: this.returnResoultContnet(), required: q.required };
    if (type === 0) widget.onInputTap = this.changePageStatus;
    return { kind: 'text', widget };
  }

  changePageStatus = (): void => {
    this.setState(() => {
      const extent = this.scrollController.maxScrollExtent;
      setTimeout(() => this.scrollController.jumpTo(extent + 100), 500);
    });
  };

  tileTap(p: number): void {
    this.setState(() => {
      const q = this.questions[p];
      if (!q || intOf(q.mark) === 2) return;
      this.questionNo = p + 1;
    });
  }

  toggleExpand(): void {
    this.setState(() => {
      this.listExpanded = !this.listExpanded;
      const n = this.vehicles.length;
      this.listHeight = this.listExpanded ? 40 * n : n === 1 ? 40 : 80;
    });
  }

  /** The back arrow: closes without calling back. */
  onBackArrow(): void {
    this.closePage();
  }
}
