/*
 * Tests `_batchAnswerState` without drawing its page. `questionnaire` builds a reply, `open`
 * serves it and mounts the state above the chooser's route, and the tests then call `getList`,
 * `tileTap` or `answerSwitch` directly. Results are read from the question number, the marks, the
 * remaining routes and the count of `onBack` calls. Among the marks, 0 is an open question, 1 an
 * answered one and 2 a skipped one. Loads are asynchronous, so they are wrapped in `overlay`,
 * which returns only when the loading overlay has come and gone.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { _batchAnswerState } from './batchAnswer.ts';
import type { batchAnswerArgs } from './route.tsx';
import { until, withStandIn } from '../../services/testing/standIn.node.ts';

const kit = withStandIn();

/**
 * Kept loose so that tests can give a field a value of another kind, such as a step of null or
 * '3'.
 */
type Q = Record<string, unknown>;
/**
 * A null result is a vehicle without a stored answer, which `returnResoultId` reports with the id
 * -1.
 */
const veh = (detailId: string, result: Q | null = null) => ({ detailId, vin: `VIN${detailId}`, bankName: '中国银行', result });
const opt = (code: string, value: string, jumpQuestion: number | null = null) => ({ configurationCode: code, configurationValue: value, jumpQuestion });

/**
 * Steps 1 to 6: a choice, a photograph without a jump, a text, a text jumping to 6, a photograph jumping to 6,
 * the closing question. The first vehicle's stored choice is `choice`; the second vehicle answered "1".
 */
function questionnaire(choice: string | null, over: Record<number, Q> = {}, marks = [1, 0, 0, 0, 0, 0]) {
  // `q` is a position from 0, not a step. Stored answers exist on the first question only, and
  // vehicle 7002 always holds "1" there, so a jump that follows "2" shows that the first vehicle
  // decided it.
  const vs = (q: number) => [veh('7001', q === 0 && choice !== null ? { id: '90', checkContent: choice } : null), veh('7002', q === 0 ? { id: '91', checkContent: '1' } : null)];
  // Each choice of step 1 leads `collectJumps` another way: "1" has no jump, "2" goes to 4, "3"
  // lands on a photograph without a jump, and "4" on a photograph that jumps to 6. Questions with
  // null options use their own `jumpQuestionId` instead.
  const base: Q[] = [
    { id: '11', title: '钥匙数量', type: 2, step: 1, required: 1, options: [opt('1', '两把'), opt('2', '无钥匙', 4), opt('3', '一把', 2), opt('4', '备用', 5)], jumpQuestionId: null },
    { id: '12', title: '拍照', type: 1, step: 2, required: 1, options: null, jumpQuestionId: null },
    { id: '13', title: '编号', type: 0, step: 3, required: 0, options: null, jumpQuestionId: null },
    { id: '14', title: '说明', type: 0, step: 4, required: 1, options: null, jumpQuestionId: 6 },
    { id: '15', title: '拍照二', type: 1, step: 5, required: 0, options: null, jumpQuestionId: 6 },
    { id: '16', title: '提交', type: 3, step: 6, required: 0, options: null, jumpQuestionId: null },
  ];
  // `over` is spread last and so wins over the marks and vehicles. Its keys are positions from 0:
  // `{ 3: { mark: 1 } }` changes step 4.
  const snapshotList = base.map((q, i) => ({ ...q, mark: marks[i], vehicleResult: vs(i), ...over[i] }));
  return { code: 200, msg: 'ok', data: { id: '1001', snapshotList, resultList: [] } };
}

/** Runs start and waits for the overlay it shows to be hidden again. */
async function overlay(start: () => void): Promise<void> {
  // Remembers that the overlay was seen. The first load starts only after the mount, so waiting
  // just for a hidden overlay could end before the request began.
  let shown = false;
  const off = EasyLoading.subscribe(() => (shown ||= EasyLoading.isShow));
  start();
  await until(() => shown && !EasyLoading.isShow);
  off();
}

async function open(reply: unknown, ids = '7001,7002') {
  // Has to be set before the mount, which leads to the first request.
  await kit.ctl.respond('/appQuestion/batchVehicle', reply, { times: 1 });
  // The chooser lies beneath the questionnaire, so a close can be checked by what is left: only
  // `batchPubSelect`.
  kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchPubSelect' } }));
  kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchAnswer' } }));
  let backs = 0;
  let s!: _batchAnswerState;
  await overlay(() => (s = mountState(new _batchAnswerState(), args(ids, () => backs++), kit.nav)));
  // `backs` and `names` are functions because they are read after later steps; a plain number here
  // would stay at its value from the opening.
  return { s, backs: () => backs, names: () => kit.nav.routesSnapshot.map((r) => r.settings.name) };
}

function args(ids: string, onBack: () => void): batchAnswerArgs {
  return { ids, checkType: '3', onBack };
}

const marks = (s: _batchAnswerState) => s.questions.map((q) => q.mark);

describe('batch questionnaire: first load', () => {
  it('takes the task id, marks photograph questions skipped, sends the ids percent-encoded', async () => {
    const { s } = await open(questionnaire(null));
    expect([s.taskId, s.questionNo, s.listHeight]).toEqual(['1001', 1, 80]);
    // The reply has 0 at positions 1 and 4; `initQuesType` turns both into 2 because those
    // questions are photographs.
    expect(marks(s)).toEqual([1, 2, 0, 0, 2, 0]);
    const r = (await kit.ctl.requests()).find((x) => x.path === '/appQuestion/batchVehicle')!;
    expect(r.query).toBe('ids=7001%2C7002&checkType=3');
  });

  it('the placeholder question offers no answer before the first load, and a refusal keeps it', async () => {
    // The code inside the reply is not 200, so `request` returns before `setState` and the
    // placeholder stays. The overlay is dismissed before that check, which lets `open` finish.
    const { s } = await open({ code: 500, msg: 'no' });
    expect([s.questionNo, s.questions.length, s.taskId, s.vehicles.length]).toEqual([1, 1, '0', 0]);
    expect(s.answerSwitch()).toBeNull();
  });

  it('a photograph question first is passed over to the first question answered here', async () => {
    // Position 0 becomes a photograph without a jump and position 1 is one already, so `pastPhoto`
    // stops at position 2, which is question 3.
    const { s } = await open(questionnaire(null, { 0: { type: 1, options: null } }));
    expect(s.questionNo).toBe(3);
  });

  // A row is 40 high. Collapsed, one vehicle gets 40 and any other number 80; expanded, the height
  // is 40 times the count, so three give 120.
  it.each([
    [1, 40, 40],
    [3, 80, 120],
  ])('%i vehicle(s): the window is %i collapsed, %i expanded', async (n, collapsed, expanded) => {
    const vr = [veh('1'), veh('2'), veh('3')].slice(0, n);
    const { s } = await open(questionnaire(null, { 0: { vehicleResult: vr } }));
    expect(s.listHeight).toBe(collapsed);
    s.toggleExpand();
    expect([s.listExpanded, s.listHeight]).toEqual([true, expanded]);
    s.toggleExpand();
    expect(s.listHeight).toBe(collapsed);
  });
});

describe('batch questionnaire: jumps after a save', () => {
  // The last column starts with the expected question number, followed by the six marks. For "2"
  // the target is position 3, so positions 1 and 2 become 2 and question 4 opens. In the cycle,
  // step 2 leads to 5 and 5 back to 2, already visited, so the search moves on from position 4 to
  // position 5.
  it.each<[string, string | null, Record<number, Q>, number, number, number[]]>([
    // name, first vehicle's stored choice, changes, kind, step answered, then: questionNo and marks
    ['a choice without a jump goes on past the photograph', '1', {}, 1, 1, [3, 1, 2, 0, 0, 2, 0]],
    ['only the first vehicle decides: "无钥匙" jumps to 4', '2', {}, 1, 1, [4, 1, 2, 2, 0, 2, 0]],
    ['a jump onto a photograph without a jump goes on to the next question', '3', {}, 1, 1, [3, 1, 2, 0, 0, 2, 0]],
    ["a jump onto a photograph with a jump goes on to that photograph's target", '4', {}, 1, 1, [6, 1, 2, 2, 2, 2, 0]],
    ['a text with a jump onto the closing question', '1', {}, 0, 4, [6, 1, 2, 0, 0, 2, 0]],
    ['a text without a jump: the next one, even when answered', '1', { 3: { mark: 1 } }, 0, 3, [4, 1, 2, 0, 1, 2, 0]],
    [
      'a cycle of photograph jumps ends on the next question that is no photograph',
      '3',
      { 1: { jumpQuestionId: 5 }, 4: { jumpQuestionId: 2 } },
      1,
      1,
      [6, 1, 2, 2, 2, 2, 0],
    ],
    ['no stored choice: no jump', null, {}, 1, 1, [3, 1, 2, 0, 0, 2, 0]],
    ['a jump step of 0 is no jump', '1', { 2: { jumpQuestionId: 0 } }, 0, 3, [4, 1, 2, 0, 0, 2, 0]],
  ])('%s', async (_n, choice, over, kind, step, [no, ...expected]) => {
    // Opened without a stored choice; the choice arrives only with the second reply, as it does
    // after a save.
    const { s, backs } = await open(questionnaire(null));
    await kit.ctl.respond('/appQuestion/batchVehicle', questionnaire(choice, over));
    await overlay(() => s.getList(kind, step));
    expect(s.questionNo).toBe(no);
    expect(marks(s)).toEqual(expected);
    expect(backs()).toBe(0);
  });

  it.each<[string, number, number, Record<number, Q>]>([
    ['nothing left open after a text', 0, 3, {}],
    ['two jump records that both finish', 1, 1, { 0: { options: [opt('2', 'a', 4), opt('2', 'b', 6)] } }],
    ['the closing question saved', 2, 6, {}],
  ])('%s: calls back and closes once', async (_n, kind, step, over) => {
    const { s, backs, names } = await open(questionnaire(null));
    // For the closing question its own mark is still 0, which shows that kind 2 finishes whatever
    // the marks say. The other two cases have no 0 left, so `jumpNextQues` finishes.
    const done = questionnaire('2', over, kind === 2 ? [1, 2, 1, 1, 2, 0] : [1, 1, 1, 1, 1, 1]);
    await kit.ctl.respond('/appQuestion/batchVehicle', done);
    await overlay(() => s.getList(kind, step));
    expect([backs(), names()]).toEqual([1, ['batchPubSelect']]);
    // a late second reload changes nothing more
    await overlay(() => s.getList(2, step));
    // The second reload reaches `finish` again, but `notPopped` was cleared the first time, so
    // `onBack` is not repeated.
    expect(backs()).toBe(1);
  });

  it('a failed reload keeps the question and the marks', async () => {
    const { s } = await open(questionnaire(null));
    // Moves to question 3 first, so that a reset to question 1 would be noticed.
    s.tileTap(2);
    await kit.ctl.fail('/appQuestion/batchVehicle', 500, 1);
    await overlay(() => s.getList(0, 3));
    expect([s.questionNo, ...marks(s)]).toEqual([3, 1, 2, 0, 0, 2, 0]);
  });
});

describe('batch questionnaire: tiles and the component arguments', () => {
  it('a skipped tile ignores taps; an answered one shows the last stored answer among its vehicles', async () => {
    const reply = questionnaire('2');
    // The added vehicle has no answer and comes last. The expected content is "1" from 7002: later
    // answers replace earlier ones, but a vehicle without one does not blank them.
    reply.data.snapshotList[0].vehicleResult.push(veh('7003'));
    const { s } = await open(reply, '7001,7002,7003');
    s.tileTap(1);
    expect(s.questionNo).toBe(1);
    s.tileTap(3);
    expect(s.questionNo).toBe(4);
    s.tileTap(0);
    const c = s.answerSwitch()!;
    expect(c.kind).toBe('option');
    // The question and task ids become numbers, while the ids in `resultIds` stay as the reply
    // gave them.
    expect(c.widget).toMatchObject({
      checkType: 3,
      questionId: 11,
      taskId: 1001,
      taskType: 0,
      detailId: '7001,7002,7003',
      resultIds: [
        { detailId: '7001', id: '90' },
        { detailId: '7002', id: '91' },
        { detailId: '7003', id: -1 },
      ],
      checkContent: '1',
      required: 1,
      jumpQuestionId: 0,
      step: 1,
    });
  });

  // The last column tells whether `onInputTap` is present, which only type 0 gets. Type 7 falls
  // back to the text component without it, and a missing step counts as 1.
  it.each<[string, Q, string, number, boolean]>([
    ['a text question', { type: 0 }, 'text', 1, true],
    ['a closing question', { type: 3 }, 'submit', 1, false],
    ['an unknown type', { type: 7 }, 'text', 1, false],
    ['a question without a step', { type: 0, step: null }, 'text', 1, true],
    ['a step as text', { type: 0, step: '3' }, 'text', 3, true],
  ])('%s', async (_n, change, kind, step, tap) => {
    const { s } = await open(questionnaire(null, { 0: { options: null, ...change } }));
    const c = s.answerSwitch()!;
    expect([c.kind, c.widget.step, 'onInputTap' in c.widget]).toEqual([kind, step, tap]);
  });
});
