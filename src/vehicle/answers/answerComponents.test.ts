/*
 * Exercises the three answer states without rendering their views. Each test mounts a state with
 * hand-made arguments, calls the handlers a view would call, and then checks the posted bodies,
 * the toasts and the shared `accepted` counter, which onNext raises. Rebuilds are imitated by
 * swapping the widget and calling didUpdateWidget, which shows when held text or choices give way
 * to stored ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState, unmountState } from '../../platform/widget.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { bodiesTo, pageStack, toasts, withStandIn } from '../../services/testing/standIn.node.ts';
import { _readioAnswerState, _submitAnswerState, _textareaAnswerState, type AnswerArgs, type readioAnswer, type textareaAnswer } from './answerComponents.ts';

const t = withStandIn();
const ANSWER = '/appQuestion/answer';

// questions of the spot-check vehicle 50011 (task 1002), none answered yet
let accepted = 0;
// The onNext closures of all tests raise the same counter, so it has to restart at zero.
beforeEach(() => {
  accepted = 0;
});
/**
 * answerId -1 stands for no stored answer and is posted as id null; `more` is spread last so a
 * test can override any argument.
 */
function args(questionId: number, step: number, more: Partial<AnswerArgs> = {}): AnswerArgs {
  return { checkType: 1, questionId, taskId: 1002, taskType: 0, detailId: 50011, answerId: -1, jumpQuestionId: 0, step, onNext: () => accepted++, ...more };
}
/**
 * A function, so each test gets a fresh array: refreshes sort the list in place and a shared one
 * would carry its order into later tests. The codes start as 2, 1 to make that sort visible.
 */
const choiceOptions = () => [
  { configurationCode: '2', configurationValue: '不在库', jumpQuestion: 5 },
  { configurationCode: '1', configurationValue: '在库', jumpQuestion: null },
];
const choice = (w: Partial<readioAnswer> = {}) => ({ ...args(2302, 2), options: choiceOptions(), required: 1, ...w }) as readioAnswer;
const text = (w: Partial<textareaAnswer> = {}) => ({ ...args(2301, 1), required: 1, ...w }) as textareaAnswer;

function mount<W, S extends _readioAnswerState | _textareaAnswerState | _submitAnswerState>(state: S, widget: W): S {
  return mountState(state as never, widget as never, pageStack().nav) as S;
}
/** Hands the component new arguments, as a rebuild of its screen does. */
function rebuild<W>(s: { widget: W; didUpdateWidget(old: W): void }, w: W) {
  // The new widget must be in place before didUpdateWidget runs, because the states read
  // this.widget there.
  const old = s.widget;
  s.widget = w;
  s.didUpdateWidget(old);
}

describe('required answers', () => {
  // Columns: test name, component, argument overrides, text reported by the field (null for no
  // report), and whether a record should be posted.
  it.each([
    ['choice: nothing chosen, none stored', 'choice', { required: 1 }, null, false],
    ['choice: stored answer sent untouched', 'choice', { required: 1, checkContent: '1' }, null, true],
    ['choice: not required, nothing chosen', 'choice', { required: 0 }, null, true],
    ['text: never reported, none stored', 'text', { required: 1 }, null, false],
    ['text: field emptied', 'text', { required: 1, checkContent: '白色' }, '', true],
    ['text: stored answer', 'text', { required: 1, checkContent: '白色' }, null, true],
    ['text: not required, nothing typed', 'text', { required: 0 }, null, true],
  ] as const)('%s', async (_name, kind, w, typed, sent) => {
    const s = kind === 'choice' ? mount(new _readioAnswerState(), choice(w)) : mount(new _textareaAnswerState(), text(w));
    // Compared with null rather than tested for truth, so that the emptied field's "" is really
    // reported. It counts as an answer and is sent, even though the question is required.
    if (typed !== null && s instanceof _textareaAnswerState) s.onChange(typed);
    await s.onTapNext();
    expect((await bodiesTo(t.ctl, ANSWER)).length).toBe(sent ? 1 : 0);
    expect(toasts().includes('error:此题为必填')).toBe(!sent);
    expect(accepted).toBe(sent ? 1 : 0);
    expect(s.canTap).toBe(true);
  });

  it('the closing question checks nothing and posts "完成提交"', async () => {
    const w = args(2306, 6);
    const s = mount(new _submitAnswerState(), w);
    await s.onTapNext();
    // Bodies are compared as raw strings, so key order counts too. Here answerId -1 becomes id
    // null, jumpQuestionId 0 becomes jumpStep 0 and step 6 becomes currentStep 6.
    expect(await bodiesTo(t.ctl, ANSWER)).toEqual([
      '{"checkContent":"完成提交","checkType":1,"questionId":2306,"taskId":1002,"taskType":0,"detailId":50011,"id":null,"jumpStep":0,"currentStep":6}',
    ]);
    expect(accepted).toBe(1);
  });
});

describe('sending', () => {
  it('the chosen code goes out with its label and jump, under the overlay; two quick taps send one record', async () => {
    const w = choice();
    const s = mount(new _readioAnswerState(), w);
    s.onChoose('2');
    // Not awaited on purpose: sendAnswer clears canTap and shows the overlay before its first
    // await, so the status can be read at once and the second tap returns without posting.
    const first = s.onTapNext();
    expect(EasyLoading.status).toBe('数据加载中...');
    const second = s.onTapNext();
    await Promise.all([first, second]);
    // jumpStep 5 comes from the chosen option's jumpQuestion; the question's own jumpQuestionId is
    // 0 and plays no part in a choice record.
    expect(await bodiesTo(t.ctl, ANSWER)).toEqual([
      '{"id":null,"checkContent":"2","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"checkContentOption":"不在库","jumpStep":5,"currentStep":2}',
    ]);
    expect(EasyLoading.isShow).toBe(false);
    expect(accepted).toBe(1);
    // the server keeps it as the vehicle's stored answer
    const stored = t.server.state.vehicles.find((v) => v.id === '50011')!.answers[1]['2302'];
    expect([stored.checkContent, stored.checkContentOption, stored.jumpStep]).toEqual(['2', '不在库', 5]);
  });

  it('a refusal shows its msg and keeps the answer; a transport failure frees the button too; the next try is accepted', async () => {
    const w = text();
    const s = mount(new _textareaAnswerState(), w);
    s.onChange('白色');
    // The request itself succeeds here, so sendAnswer gets a reply with code 500 and takes its
    // toast branch: onNext is not called and the typed text is left alone.
    await t.ctl.respond(ANSWER, { code: 500, msg: '该车辆检查已提交，不可修改' }, { times: 1 });
    await s.onTapNext();
    expect(toasts()).toEqual(['error:该车辆检查已提交，不可修改']);
    expect([s.canTap, s.answerText, accepted, EasyLoading.isShow]).toEqual([true, '白色', 0, false]);

    // This time the post rejects, which leads through the catch branch; that branch frees the
    // button but shows no toast of its own.
    await t.ctl.fail(ANSWER, 502, 1);
    await s.onTapNext();
    expect(toasts()).toContain('error:接口请求失败，请重试');
    expect([s.canTap, s.answerText, accepted, EasyLoading.isShow]).toEqual([true, '白色', 0, false]);

    await s.onTapNext();
    expect(accepted).toBe(1);
    // The refused, the failed and the accepted attempt each count as one posted body.
    expect((await bodiesTo(t.ctl, ANSWER)).length).toBe(3);
  });
});

describe('taking over new arguments', () => {
  it('options keep the server order at creation and are sorted, in the screen\'s own list, at each refresh; an unsent choice gives way', () => {
    const w = choice({ checkContent: '1' });
    const s = mount(new _readioAnswerState(), w);
    expect(w.options.map((o) => (o as { configurationCode: string }).configurationCode)).toEqual(['2', '1']);
    s.onChoose('2');
    // The spread copies the widget but shares its options array, so sorting through the new widget
    // shows up in w.options.
    rebuild(s, { ...w });
    expect(w.options.map((o) => (o as { configurationCode: string }).configurationCode)).toEqual(['1', '2']);
    // The tapped "2" was never accepted, so the refresh puts back the stored "1".
    expect(s.selectedCode).toBe('1');
  });

  it('a confirmed text survives rebuilds of its question, a new question shows its own stored text', () => {
    const w = text({ checkContent: '白色' });
    const s = mount(new _textareaAnswerState(), w);
    expect(s.answerText).toBe('白色');
    // confirmed before the first refresh: that refresh still takes the stored text
    s.onChange('黑色');
    // confirmedQuestionId is still undefined and differs from 2301, so the coming refresh drops
    // this confirmation. The same refresh records 2301, which is why the next confirmed text
    // holds.
    s.onCompletion('黑色', true);
    rebuild(s, { ...w });
    expect(s.answerText).toBe('白色');
    s.onChange('红色');
    s.onCompletion('红色', true);
    rebuild(s, { ...w });
    rebuild(s, { ...w });
    expect(s.answerText).toBe('红色');
    // typed but not confirmed gives way
    s.onChange('蓝色');
    // With `reported` false the confirmed text stays 红色, so the rebuild returns to that and not to
    // the stored 白色.
    s.onCompletion('蓝色', false);
    rebuild(s, { ...w });
    expect(s.answerText).toBe('红色');
    // 2305 differs from the recorded 2301, so the confirmed text is cleared and the new question's
    // stored text is taken.
    rebuild(s, { ...w, questionId: 2305, step: 5, checkContent: '车辆在库' });
    expect([s.answerText, s.confirmedText]).toEqual(['车辆在库', undefined]);
  });

  it('an accepted text forgets its confirmed text, so the reloaded stored text shows next', async () => {
    const w = text();
    const s = mount(new _textareaAnswerState(), w);
    // Records the question id first, so that the later confirmation belongs to this question and
    // would survive a rebuild if acceptance did not clear it.
    rebuild(s, { ...w });
    s.onChange('白色');
    s.onCompletion('白色', true);
    await s.onTapNext();
    expect(s.confirmedText).toBeUndefined();
    // Had 白色 remained confirmed, takeOverText would show it instead of the reloaded text.
    rebuild(s, { ...w, checkContent: '白色（已保存）' });
    expect(s.answerText).toBe('白色（已保存）');
  });

  it('an accepted answer whose reload fails stays through rebuilds, and is sent again as it was; the reload then takes over', async () => {
    const c = mount(new _readioAnswerState(), choice({ checkContent: '1' }));
    const x = mount(new _textareaAnswerState(), text({ checkContent: '白色' }));
    // Each call spreads the current widget, so without arguments the stored answers stay as they
    // were, just as when no reload arrives.
    const rebuildBoth = (more: { choice?: string; text?: string } = {}) => {
      rebuild(c, { ...c.widget, ...(more.choice ? { checkContent: more.choice } : {}) });
      rebuild(x, { ...x.widget, ...(more.text ? { checkContent: more.text } : {}) });
    };
    rebuildBoth();
    c.onChoose('2');
    x.onChange('黑色');
    await c.onTapNext();
    await x.onTapNext();
    expect(accepted).toBe(2);
    // no reload came: the screen rebuilds with the stored answers it held before
    rebuildBoth();
    // The stored answers are still the "1" and 白色 that the accepted ones replaced, so the accepted
    // ones stay on display.
    expect([c.selectedCode, x.answerText]).toEqual(['2', '黑色']);
    await c.onTapNext();
    await x.onTapNext();
    expect((await bodiesTo(t.ctl, ANSWER)).map((b) => JSON.parse(b).checkContent)).toEqual(['2', '黑色', '2', '黑色']);
    // the reload comes with the stored answers; from then on they rule as before
    rebuildBoth({ choice: '2', text: '黑色' });
    // Stored content now differs from what was replaced, which ends the hold. The unsent "1"
    // chosen next therefore gives way to the stored "2".
    expect([c.accepted, x.accepted]).toEqual([null, null]);
    c.onChoose('1');
    rebuildBoth({ choice: '2', text: '黑色' });
    expect([c.selectedCode, x.answerText]).toEqual(['2', '黑色']);
  });

  it('going away takes the focus off both focus nodes', async () => {
    const s = mount(new _textareaAnswerState(), text());
    s.focusNode.requestFocus();
    s.focusNode2.requestFocus();
    unmountState(s);
    // Polls, so the check does not depend on focus being lost synchronously.
    await vi.waitFor(() => expect([s.focusNode.hasFocus, s.focusNode2.hasFocus]).toEqual([false, false]));
  });
});
