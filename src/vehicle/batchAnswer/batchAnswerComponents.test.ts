import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { _batchAnswerState } from './batchAnswer.ts';
import type { batchAnswerArgs } from './route.tsx';
import {
  _batchOptionAnswerState,
  _batchTextareaAnswerState,
  _batchsubmitAnswerState,
  type batchAnswerBase,
  type batchOptionAnswer,
  type batchTextareaAnswer,
} from './batchAnswerComponents.ts';
import { toasts, until, withStandIn } from '../../services/testing/standIn.node.ts';

const kit = withStandIn();

/**
 * An entry id of -1 means the vehicle has no stored answer; the choice test below shows it going
 * out as null.
 */
const base = (over: Partial<batchAnswerBase> = {}): batchAnswerBase => ({
  checkType: 3,
  questionId: 2203,
  taskId: 1001,
  taskType: 0,
  detailId: '50002,50001',
  resultIds: [
    { detailId: '50002', id: '31' },
    { detailId: '50001', id: -1 },
  ],
  jumpQuestionId: 0,
  step: 3,
  onNext: () => {},
  ...over,
});

/**
 * Gives one element per post, and each element is itself a list with one record per vehicle.
 */
async function posts(): Promise<unknown[]> {
  return (await kit.ctl.requests()).filter((r) => r.path === '/appQuestion/batchAnswer').map((r) => JSON.parse(r.body));
}

/** Loads task 1001's key questionnaire for two vehicles: 50002 has a stored answer to step 1, 50001 none. */
async function keyQuestionnaire() {
  kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchPubSelect' } }));
  kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchAnswer' } }));
  const s = mountState(new _batchAnswerState(), { ids: '50002,50001', checkType: '3', onBack: () => {} }, kit.nav);
  // Before the load answerSwitch gives null, so the tests could not take a component from it.
  await until(() => s.loaded);
  return s;
}

const settle = () => until(() => !EasyLoading.isShow);

describe('batch components against the stand-in', () => {
  it('the choice posts both vehicles as one list, and the reload jumps', async () => {
    const s = await keyQuestionnaire();
    // Read before answering, since the reload replaces quesData and with it the vehicle's result.
    const stored = (s.vehicles[0].result as Record<string, unknown>).id;
    const c = s.answerSwitch()!;
    if (c.kind !== 'option') throw new Error(c.kind);
    const o = mountState(new _batchOptionAnswerState(), c.widget, kit.nav);
    // Vehicle 50001 has no result, so the stored "1" of 50002 is what returnResoultContnet ends
    // with.
    expect(o.selectedCode).toBe('1');
    o.choose('3');
    o.onTapNext();
    // The second tap comes while the first is still being sent and must add no post; the
    // comparison with a single list below checks this.
    o.onTapNext();
    await until(() => s.questionNo === 4);
    await settle();
    const rec = (detailId: string, id: unknown) => ({
      checkContent: '3', checkType: 3, questionId: 2201, taskId: 1001, taskType: 0, detailId, id,
      checkContentOption: '无钥匙', jumpStep: 4, currentStep: 1,
    });
    const sent = await posts();
    expect(sent).toEqual([[rec('50002', stored), rec('50001', null)]]);
    // toEqual ignores the order of keys, so the strings are compared as well to fix the order in
    // which each record is written.
    expect(JSON.stringify(sent[0])).toBe(JSON.stringify([rec('50002', stored), rec('50001', null)]));
    // The jump from step 1 to step 4 leaves positions 1 and 2 with mark 2, while question 4, at
    // position 3, stays open with mark 0.
    expect([s.questionNo, s.questions.map((q) => q.mark)]).toEqual([4, [1, 2, 2, 0, 0]]);
  });

  it('the key check corrected to "无钥匙" after "钥匙柜编号" jumped to the closing question: question 4 is current, open and answered before the closing one', async () => {
    kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchPubSelect' } }));
    kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchAnswer' } }));
    let backs = 0;
    const screen: batchAnswerArgs = { ids: '50001,50008', checkType: '3', onBack: () => void backs++ };
    const s = mountState(new _batchAnswerState(), screen, kit.nav);
    await until(() => s.loaded);
    const marks = () => s.questions.map((q) => q.mark);
    /** The current question's component, answered and sent; waits for the reload to make question `no` current. */
    async function answer(no: number, give: (c: NonNullable<ReturnType<typeof s.answerSwitch>>) => Promise<void>) {
      // The component is taken anew for each answer, because its question, stored ids and onNext
      // belong to the question current at that moment.
      await give(s.answerSwitch()!);
      await until(() => s.questionNo === no);
      await settle();
    }
    const choose = (code: string) => async (c: NonNullable<ReturnType<typeof s.answerSwitch>>) => {
      if (c.kind !== 'option') throw new Error(c.kind);
      const o = mountState(new _batchOptionAnswerState(), c.widget, kit.nav);
      o.choose(code);
      await o.onTapNext();
    };
    const write = (text: string) => async (c: NonNullable<ReturnType<typeof s.answerSwitch>>) => {
      if (c.kind !== 'text') throw new Error(c.kind);
      const t = mountState(new _batchTextareaAnswerState(), c.widget, kit.nav);
      t.onChange(text);
      await t.onTapNext();
    };

    await answer(3, choose('1'));
    await answer(5, write('A-12'));
    // The answer to question 3 jumped to question 5, so question 4 between them has mark 2.
    expect(marks()).toEqual([1, 2, 1, 2, 0]);
    s.tileTap(0);
    await answer(4, choose('3'));
    // The reload brings fresh marks, so the 2 set on question 4 by the former jump is gone.
    // Question 3 now lies between steps 1 and 4 and gets mark 2, although it was answered.
    expect(marks()).toEqual([1, 2, 2, 0, 0]);
    // its tile takes taps again: the inspector can come back to it
    s.tileTap(0);
    // tileTap ignores a question with mark 2, so moving from question 1 to 4 proves that question
    // 4 is open.
    s.tileTap(3);
    expect(s.questionNo).toBe(4);
    await answer(5, write('钥匙随车由客户带走'));
    const c = s.answerSwitch()!;
    if (c.kind !== 'submit') throw new Error(c.kind);
    await mountState(new _batchsubmitAnswerState(), c.widget, kit.nav).onTapNext();
    await until(() => backs === 1);
    const sent = (await posts()) as { questionId: number; checkContent: string }[][];
    // 2201 appears twice because the first question was answered again; 2204 comes before the
    // closing 2205.
    expect(sent.map((list) => list[0].questionId)).toEqual([2201, 2203, 2201, 2204, 2205]);
  });

  it.each([
    ['the choice, nothing stored or chosen', 'option', ''],
    ['the text, emptied', 'text', ''],
    ['the text, absent', 'text', null],
  ])('required, %s: "此题为必填", nothing sent, the button works again', async (_n, kind, content) => {
    // One object serves both kinds: the text component has no use for the extra options.
    const w: batchOptionAnswer = { ...base(), options: [], checkContent: content, required: 1 };
    const st: _batchOptionAnswerState | _batchTextareaAnswerState =
      kind === 'option' ? mountState(new _batchOptionAnswerState(), w, kit.nav) : mountState(new _batchTextareaAnswerState(), w as batchTextareaAnswer, kit.nav);
    // Not awaited on purpose: the toast and the usable button are expected as soon as the call
    // returns.
    st.onTapNext();
    expect(toasts()).toEqual(['error:此题为必填']);
    expect(st.canTap).toBe(true);
    expect(await posts()).toEqual([]);
  });

  it('the closing component sends "完成提交" with its own jump for every vehicle', async () => {
    let nexts = 0;
    const st = mountState(new _batchsubmitAnswerState(), base({ questionId: 2205, step: 5, jumpQuestionId: 0, onNext: () => nexts++ }), kit.nav);
    st.onTapNext();
    await until(() => nexts === 1);
    const [list] = (await posts()) as Record<string, unknown>[][];
    // A jumpQuestionId of 0 is sent as jumpStep 0, and both vehicles get the same content and
    // step.
    expect(list.map((r) => [r.checkContent, r.detailId, r.jumpStep, r.currentStep])).toEqual([
      ['完成提交', '50002', 0, 5],
      ['完成提交', '50001', 0, 5],
    ]);
  });

  it('a refusal shows its text and keeps the answer; a failed request leaves the button usable', async () => {
    let nexts = 0;
    const w: batchTextareaAnswer = { ...base({ taskId: 1002, onNext: () => nexts++ }), checkContent: 'A-12', required: 0 };
    const st = mountState(new _batchTextareaAnswerState(), w, kit.nav);
    st.onTapNext();
    await until(() => toasts().length === 1);
    await settle();
    expect([toasts(), st.answerText, st.canTap, nexts]).toEqual([['error:任务信息不匹配'], 'A-12', true, 0]);
    await kit.ctl.fail('/appQuestion/batchAnswer', 500, 1);
    st.onTapNext();
    await until(() => toasts().length === 2);
    await until(() => st.canTap);
    expect(EasyLoading.isShow).toBe(false);
  });
});

describe('batch components: set-up and refresh', () => {
  const text = (questionId: number, checkContent: string | null): batchTextareaAnswer => ({ ...base({ questionId }), checkContent, required: 0 });

  // The last three rows refresh once before typing because, as the first row shows, the first
  // refresh drops even a text reported with the flag. Without that step they would not test what
  // later refreshes keep.
  it.each<[string, (st: _batchTextareaAnswerState) => void, string | null]>([
    ['the first refresh shows the stored answer, dropping text typed before it', (st) => (st.onChange('x'), st.onCompletion('x', true), refresh(st, text(1, 's'))), 's'],
    ['typed after a refresh, kept by the next one', (st) => (refresh(st, text(1, 's')), st.onChange('abc'), st.onCompletion('abc', true), refresh(st, text(1, 's'))), 'abc'],
    ['a report without the flag is not kept', (st) => (refresh(st, text(1, 's')), st.onChange('abc'), st.onCompletion('abc', false), refresh(st, text(1, 's'))), 's'],
    ['another question drops the kept text', (st) => (refresh(st, text(1, 's')), st.onCompletion('abc', true), refresh(st, text(2, 't'))), 't'],
  ])('text: %s', (_n, act, shown) => {
    const st = mountState(new _batchTextareaAnswerState(), text(1, 's'), kit.nav);
    expect(st.answerText).toBe('s');
    act(st);
    expect(st.answerText).toBe(shown);
  });

  it('choice: every refresh puts the stored answer back', () => {
    const w = (checkContent: string | null): batchOptionAnswer => ({ ...base(), options: [], checkContent, required: 1 });
    const st = mountState(new _batchOptionAnswerState(), w(null), kit.nav);
    st.choose('2');
    // A stored answer of null also replaces the choice, so "2" does not linger on a question
    // without an answer.
    refresh(st, w(null));
    expect(st.selectedCode).toBeNull();
    st.choose('2');
    refresh(st, w('1'));
    expect(st.selectedCode).toBe('1');
  });
});

/**
 * The new widget is set before didUpdateWidget runs, because the choice state reads this.widget
 * there; in the other order it would put back the old stored answer.
 */
function refresh<W>(st: { widget: W; didUpdateWidget(old: W): void }, w: W): void {
  const old = st.widget;
  st.widget = w;
  st.didUpdateWidget(old);
}
