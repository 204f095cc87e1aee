import { describe, expect, it, vi } from 'vitest';
import { mountState } from '../../platform/widget.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { _readioAnswerState, _submitAnswerState, _textareaAnswerState } from '../answers/answerComponents.ts';
import { globalkey } from '../answers/globalkey.ts';
import { pageStack, toasts, withStandIn } from '../../services/testing/standIn.node.ts';
import { _vehicleAnswerState, type AnswerComponent } from './vehicleAnswer.ts';

const t = withStandIn();
const VEHICLE = '/appQuestion/vehicle';

type Q = Record<string, unknown>;
/**
 * Picks the argument type of the union member with this type number, so argsOf(s, 0) is typed as a
 * text answer's arguments.
 */
type ArgsOf<K> = Extract<AnswerComponent, { type: K }>['args'];
/**
 * Builds an unanswered, optional question without a jump. The overrides are spread last and
 * replace any default, so step 2 gets id 3002 unless more says otherwise.
 */
const question = (step: number, type: number, more: Q = {}): Q => ({
  id: String(3000 + step),
  title: `题${step}`,
  type,
  step,
  mark: 0,
  required: 0,
  options: null,
  jumpQuestionId: null,
  result: null,
  ...more,
});
/**
 * For a choice, checkContent is the configurationCode of the chosen option.
 */
const answered = (checkContent: string): Q => ({ mark: 1, result: { id: '900', checkContent } });
/**
 * Code 2 comes first on purpose of the lookup: an answer has to be matched by code, not by
 * position. Only code 2 jumps, to step 5.
 */
const inStock = [
  { configurationCode: '2', configurationValue: '不在库', jumpQuestion: 5 },
  { configurationCode: '1', configurationValue: '在库', jumpQuestion: null },
];
/**
 * Steps run from 1 to n, so texts(6).slice(2) fills a list up with steps 3 to 6.
 */
const texts = (n: number) => Array.from({ length: n }, (_, i) => question(i + 1, 0));
/**
 * Each load uses up one response, so a test that also reloads through getLis needs times to be 2.
 */
const serve = (snapshotList: Q[], times = 1) =>
  t.ctl.respond(VEHICLE, { code: 200, msg: '操作成功', data: { id: '50011', taskId: '1002', vin: 'V', bankName: 'B', snapshotList, resultList: [] } }, { times });

function open(detailId = '50011', checkType = 1) {
  const { nav, page } = pageStack();
  // Besides counting, this records whether the page was still on the stack at each callback, which
  // shows the order of closing and calling back.
  const calls = { onBack: 0, openWhenCalledBack: [] as boolean[] };
  const s = mountState(
    new _vehicleAnswerState(),
    {
      vin: 'LVGBM53K6NG204517',
      bankName: '农业银行',
      detailId,
      checkType,
      onBack: () => {
        calls.onBack++;
        calls.openWhenCalledBack.push(nav.contains(page));
      },
    },
    nav,
  );
  // The load begun by mounting is still under way when open() returns.
  s.route = page;
  return { s, nav, page, calls };
}
const marks = (s: _vehicleAnswerState) => s.snapshotList.map((q) => q.mark);
const settled = () => vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
async function loaded(s: _vehicleAnswerState) {
  // The flag stays false after a failed load, so tests of such loads wait with settled() alone.
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  await settled();
}

describe('marks and the current question from the answered jumps', () => {
  // Each row gives a name, the list, the expected marks and the expected current question. Mark 0
  // is open, 1 answered, 2 passed over by a jump. In the first row question 2 is answered with
  // code 2, which jumps to 5, so steps 3 and 4 become 2 and question 5 is current. A jump counts
  // only if its question is not itself passed over: with 1 jumping to 4, the jump from 3 to 6 is
  // ignored and 4 stays current. Targets may be numbers or numeric strings.
  it.each([
    ['a choice at step 2 jumping to 5', [question(1, 0, answered('白')), question(2, 2, { options: inStock, ...answered('2') }), ...texts(6).slice(2)], [1, 1, 2, 2, 0, 0], 5],
    [
      'two jumps: both ranges marked, the second decides',
      [question(1, 0, { jumpQuestionId: 3, ...answered('a') }), question(2, 0), question(3, 2, { options: inStock, ...answered('2') }), ...texts(6).slice(3)],
      [1, 2, 1, 2, 0, 0],
      5,
    ],
    ['a backward jump marks nothing and moves back', [...texts(3), question(4, 0, { jumpQuestionId: '2', ...answered('x') }), ...texts(6).slice(4)], [0, 0, 0, 1, 0, 0], 2],
    [
      'an answered question inside a later jump is skipped as well',
      [question(1, 2, { options: [{ configurationCode: '1', configurationValue: '否', jumpQuestion: '4' }], ...answered('1') }), question(2, 0, answered('y')), ...texts(6).slice(2)],
      [1, 2, 2, 0, 0, 0],
      4,
    ],
    [
      'a jump of a question that an earlier jump passes over is left out',
      [question(1, 2, { options: [{ configurationCode: '3', configurationValue: '无钥匙', jumpQuestion: 4 }], ...answered('3') }), question(2, 0), question(3, 0, { jumpQuestionId: 6, ...answered('A-12') }), ...texts(6).slice(3)],
      [1, 2, 2, 0, 0, 0],
      4,
    ],
    ['a choice whose option does not jump', [question(1, 2, { options: inStock, ...answered('1') }), ...texts(6).slice(1)], [1, 0, 0, 0, 0, 0], 1],
    ['a stored answer that matches no option', [question(1, 2, { options: inStock, ...answered('9') }), ...texts(6).slice(1)], [1, 0, 0, 0, 0, 0], 1],
    ['an empty option list: jumpQuestionId unused', [...texts(2), question(3, 1, { options: [], jumpQuestionId: 5, ...answered('u') }), ...texts(6).slice(3)], [0, 0, 1, 0, 0, 0], 1],
    ['an answered choice without result', [...texts(1), question(2, 2, { options: inStock, mark: 1 }), ...texts(6).slice(2)], [0, 1, 0, 0, 0, 0], 1],
    ['a jump to a step no question has', [...texts(3), question(4, 0, { jumpQuestionId: 9, ...answered('z') }), ...texts(6).slice(4)], [0, 0, 0, 1, 0, 0], 1],
  ])('%s', async (_name, list, expected, current) => {
    await serve(list as Q[]);
    const { s } = open();
    await loaded(s);
    expect(marks(s)).toEqual(expected);
    // a questionnaire always opens on question 1
    expect(s.questionNo).toBe(1);
    // Loading has already set the marks but leaves question 1 current, so the position that
    // follows from the jumps shows only after this call.
    s.setInitStatus();
    expect(s.questionNo).toBe(current);
  });

  it('a question saved while an earlier jump passes over it goes on to the next question, not to its own target', async () => {
    const noKey = [{ configurationCode: '3', configurationValue: '无钥匙', jumpQuestion: 4 }];
    const list = [question(1, 2, { options: noKey, ...answered('3') }), question(2, 0), question(3, 0, { jumpQuestionId: 6, ...answered('A-12') }), ...texts(6).slice(3)];
    // Served twice, for the first load and for the reload in getLis.
    await serve(list, 2);
    const { s } = open();
    await loaded(s);
    // Question 3 was just saved, but the jump from 1 to 4 passes over it. Its own target 6 is not
    // followed, and the next question is 3 + 1 = 4.
    await s.getLis(0, 3);
    expect([s.questionNo, ...marks(s)]).toEqual([4, 1, 2, 2, 0, 0, 0]);
  });

  it('getIndex: the first question with the step, 0 when none has it', async () => {
    // Step 3 occurs twice and step 2 is missing, so list positions and steps differ.
    await serve([question(1, 0), question(3, 0), question(3, 2), question(7, 3)]);
    const { s } = open();
    await loaded(s);
    // Step 3 gives index 1, the first of its two places. A missing step gives 0, the same result
    // as step 1, so a caller cannot tell them apart.
    expect([1, 3, 7, 2, 99].map((n) => s.getIndex(n))).toEqual([0, 1, 3, 0, 0]);
  });
});

describe('answering the spot-check questionnaire on the stand-in', () => {
  /** The current question's component arguments, checking its type. */
  function argsOf<K extends AnswerComponent['type']>(s: _vehicleAnswerState, type: K): ArgsOf<K> {
    const c = s.answerClassification();
    expect(c?.type).toBe(type);
    return c!.args as ArgsOf<K>;
  }

  it('text, a choice that jumps from 2 to 5, a text, the closing question: marks, current question, close once and call back once', async () => {
    const { s, page, nav, calls } = open();
    // Checked before anything is awaited: the loading text appears as soon as the state is
    // mounted.
    expect(EasyLoading.status).toBe('数据加载中...');
    await loaded(s);
    // One request only, with checkType sent under the name taskType.
    expect((await t.ctl.requests()).map((r) => `${r.path}?${r.query}`)).toEqual(['/appQuestion/vehicle?id=50011&taskType=1']);
    expect([s.questionNo, marks(s)]).toEqual([1, [0, 0, 0, 0, 0, 0]]);

    const first = argsOf(s, 0);
    // The callbacks are taken out so that the remaining plain values can be compared exactly.
    const { onNext: _n, onInputTap: _t, ...common } = first;
    // Ids arrive as numbers, for example detailId '50011' as 50011. An unanswered question has
    // answerId -1 and no checkContent, and a question without a jump has jumpQuestionId 0.
    expect(common).toEqual({ checkType: 1, questionId: 2301, taskId: 1002, taskType: 0, detailId: 50011, answerId: -1, jumpQuestionId: 0, step: 1, checkContent: undefined, required: 1 });
    const textState = mountState(new _textareaAnswerState(), first, nav);
    textState.onChange('白色');
    await textState.onTapNext();
    // the next question in list order
    await vi.waitFor(() => expect(s.questionNo).toBe(2));

    const choice = mountState(new _readioAnswerState(), argsOf(s, 2), nav);
    choice.onChoose('2');
    await choice.onTapNext();
    // Code 2 jumps from question 2 to 5, so 3 and 4 are never shown.
    await vi.waitFor(() => expect(s.questionNo).toBe(5));
    await settled();
    expect(marks(s)).toEqual([1, 1, 2, 2, 0, 0]);

    // the same text component takes over the new question
    textState.widget = argsOf(s, 0);
    // The same state moves from question 1 to 5. The old text must be cleared, or it could be sent
    // as the answer to question 5.
    textState.didUpdateWidget();
    expect(textState.answerText).toBeUndefined();
    textState.onChange('车辆已售出');
    await textState.onTapNext();
    await vi.waitFor(() => expect(s.questionNo).toBe(6));
    await settled();

    const submit = mountState(new _submitAnswerState(), argsOf(s, 3), nav);
    await submit.onTapNext();
    await vi.waitFor(() => expect(calls.onBack).toBe(1));
    // The page had already left the stack when onBack ran.
    expect(calls.openWhenCalledBack).toEqual([false]);
    expect(nav.contains(page)).toBe(false);
    // a second reload after the closing question closes nothing more
    await s.getLis(2, 6);
    expect(calls.onBack).toBe(1);
    // One route is left, so the second reload did not pop the page underneath.
    expect(nav.routesSnapshot).toHaveLength(1);

    const v = t.server.state.vehicles.find((x) => x.id === '50011')!;
    // Questions 2303 and 2304 were passed over and have no stored answer.
    expect(Object.values(v.answers[1]).map((a) => [a.questionId, a.checkContent])).toEqual([
      ['2301', '白色'],
      ['2302', '2'],
      ['2305', '车辆已售出'],
      ['2306', '完成提交'],
    ]);
    expect(v.status[1]).toBe(2);
  });

  it('a reopened questionnaire starts on question 1 with the skipped looks derived again', async () => {
    const first = open();
    await loaded(first.s);
    expect(first.s.answerClassification()?.type).toBe(0);
    first.s.onTapCell(1);
    const c = first.s.answerClassification();
    if (c?.type !== 2) throw new Error('a choice question expected');
    const choice = mountState(new _readioAnswerState(), c.args, first.nav);
    choice.onChoose('2');
    await choice.onTapNext();
    await vi.waitFor(() => expect(first.s.questionNo).toBe(5));
    await settled();

    const again = open();
    await loaded(again.s);
    // Question 1 was never answered and keeps 0. The stored jump from 2 marks 3 and 4 again, yet
    // the screen opens on 1 and not on 5.
    expect([again.s.questionNo, marks(again.s)]).toEqual([1, [0, 1, 2, 2, 0, 0]]);
  });
});

describe('reloads that fail, the last question, and the grid', () => {
  it('a failed first load keeps the placeholder, silently, and offers nothing to post', async () => {
    await t.ctl.respond(VEHICLE, { code: 500, msg: '车辆信息不存在' }, { times: 1 });
    const { s } = open();
    await settled();
    expect(s.loaded).toBe(false);
    // The list still has its single placeholder entry, for which there is no component and so
    // nothing to send.
    expect([s.snapshotList.length, s.questionNo, s.answerClassification()]).toEqual([1, 1, null]);
    expect(toasts()).toEqual([]);
  });

  it('an empty questionnaire shows no component', async () => {
    await serve([]);
    const { s } = open();
    await loaded(s);
    // Here the load succeeded, so the list is really empty: the number stays 1 although no
    // question stands behind it.
    expect([s.questionNo, s.currentQuestion, s.answerClassification()]).toEqual([1, null, null]);
  });

  it('a failed reload after the closing question leaves the screen open and as it was', async () => {
    const { s, nav, page, calls } = open();
    await loaded(s);
    await t.ctl.respond(VEHICLE, { code: 500, msg: 'x' }, { times: 1 });
    await s.getLis(2, 6);
    await t.ctl.fail(VEHICLE, 503, 1);
    // A failing HTTP status may reject the call, unlike the refusal in the response body above, so
    // the rejection is swallowed and the state is checked afterwards.
    await s.getLis(2, 6).catch(() => undefined);
    expect([nav.contains(page), calls.onBack, s.notPopped, s.questionNo, EasyLoading.isShow]).toEqual([true, 0, true, 1, false]);
  });

  it('the last question saved stays current, also when an earlier jump would move past the list', async () => {
    await serve(texts(2), 2);
    const { s } = open();
    await loaded(s);
    s.onTapCell(1);
    // Question 2 is the last of two, so there is no question 3 to go on to and 2 stays current.
    await s.getLis(0, 2);
    expect(s.questionNo).toBe(2);

    // Here question 1 jumps to 2. Saving the last question, 3, must not move back to that target.
    await serve([question(1, 2, { options: [{ configurationCode: '1', configurationValue: '是', jumpQuestion: 2 }], ...answered('1') }), question(2, 0), question(3, 0)]);
    s.onTapCell(2);
    await s.getLis(0, 3);
    expect(s.questionNo).toBe(3);
  });

  it('a grid tap opens any question and keeps "photo_questionId" only for a photograph question', async () => {
    const prefs = await SharedPreferences.getInstance();
    const { s } = open();
    await loaded(s);
    await prefs.setString('photo_questionId', '2303');
    // Cell 2 is question 3, the photograph question, so the preference survives.
    s.onTapCell(2);
    await settled();
    expect([s.questionNo, prefs.getString('photo_questionId')]).toEqual([3, '2303']);
    s.onTapCell(3);
    // The preference is removed asynchronously, so the check has to wait for it.
    await vi.waitFor(() => expect(prefs.getString('photo_questionId')).toBeNull());
    expect(s.questionNo).toBe(4);
  });

  it('the back arrow calls back, lets a shown photograph component clear its preference, and closes', async () => {
    const prefs = await SharedPreferences.getInstance();
    const { s, nav, page, calls } = open();
    await loaded(s);
    await prefs.setString('photo_questionId', '2303');
    s.onTapCell(2);
    const shared: string[] = [];
    // Stands in for a mounted photograph component, and holds just the one method this test needs.
    globalkey.currentState = { clearShare: () => shared.push('photo_questionId') };
    s.onBackArrow();
    // globalkey is shared by the whole module, so the fake must not stay behind for later tests.
    globalkey.currentState = null;
    // With the back arrow the callback runs while the page is still open, the reverse of the
    // closing question.
    expect([calls.onBack, calls.openWhenCalledBack, shared, nav.contains(page)]).toEqual([1, [true], ['photo_questionId'], false]);
  });
});

describe('the page scroll on a text-field tap', () => {
  it('500 ms later the page jumps to the extent it had at the tap, plus 100', async () => {
    const { s } = open();
    await loaded(s);
    const page = { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 };
    s.scrollController.attach(page);
    // Switched on only after loading, because the requests and the polling before it need real
    // time.
    vi.useFakeTimers();
    try {
      s.changePageStatus();
      // The content grows after the tap. The jump must use the extent from the tap, 2000 - 800 =
      // 1200, plus 100, which gives 1300; measuring later would give 1900.
      page.scrollHeight = 2600;
      vi.advanceTimersByTime(499);
      expect(page.scrollTop).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.scrollTop).toBe(1300);
    } finally {
      // Restored even when an expectation fails, so that later tests do not hang on frozen timers.
      vi.useRealTimers();
    }
  });
});
