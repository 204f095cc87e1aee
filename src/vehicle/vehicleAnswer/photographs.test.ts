// The questionnaire screen with its answer components as the view makes them, against the stand-in
// with its object store: accepted answers whose reload fails, pictures kept per question, leaving.
import { describe, expect, it } from 'vitest';
import { mountState, type State } from '../../platform/widget.ts';
import { until, pageStack } from '../../services/testing/standIn.node.ts';
import type { LeaveChoices } from '../../services/photo/pendingPictures.ts';
import { _submitAnswerState, _textareaAnswerState, type submitAnswer } from '../answers/answerComponents.ts';
import { _ImagesChooseAnswerPageState } from '../photoAnswer/ImagesChooseAnswerPage.ts';
import { rebuild, withPhotoBench } from '../photoAnswer/photoTestBench.node.ts';
import { _vehicleAnswerState, type vehicleAnswer } from './vehicleAnswer.ts';

/**
 * The helpers and tests below share this bench, and read t.bench when they run, not when the
 * module loads.
 */
const t = withPhotoBench();

// vehicle 50001 of task 1001, certificate check: 1 choice, 2 photograph (2102), 3 text (2103), 4 text, 5 closing
async function open() {
  // Opens the questionnaire on a page stack and returns the state together with helpers that tap a
  // tile and hand back the matching answer component.
  const { nav, page } = pageStack();
  let backs = 0;
  const s = new _vehicleAnswerState();
  // The page becomes the state's route, so the tests can tell from nav.contains(page) whether the
  // screen has closed.
  s.route = page;
  const args: vehicleAnswer = {
    vin: 'LSVAU2180N2183546',
    bankName: '中国银行',
    detailId: '50001',
    checkType: 2,
    onBack: () => {
      backs += 1;
    },
  };
  mountState(s, args, nav);
  // The helpers below rely on answerClassification() being non-null, so the first load has to
  // finish here.
  await until(() => s.loaded);
  // the answer slot as the view keeps it: one component per type, handed new arguments while the type stays
  let shown: { type: number; state: State<unknown> } | null = null;
  // Only the last component is remembered. Photograph, text, photograph therefore mounts a second
  // photograph state, and whatever it shows has to come from the questionnaire, not from the first
  // component's fields.
  const component = async <S extends State<unknown>>(make: () => S): Promise<S> => {
    const c = s.answerClassification()!;
    // While the type stays the same the existing state lives on and just receives the new
    // arguments.
    if (shown?.type === c.type) await rebuild(shown.state, c.args);
    else {
      const state = make();
      state.route = page;
      mountState(state as State<typeof c.args>, c.args, nav);
      shown = { type: c.type, state };
    }
    return shown.state as S;
  };
  // Cells count from 0 and questions from 1, so the default cell 1 opens question 2, the
  // photograph.
  const photo = async (cell = 1) => {
    s.onTapCell(cell);
    return component(() => new _ImagesChooseAnswerPageState());
  };
  const text = async (cell = 2) => {
    s.onTapCell(cell);
    return component(() => new _textareaAnswerState());
  };
  /** The closing question's "提交", as the view hands it the check of pictures still held. */
  const closing = async (ask: (c: LeaveChoices) => void) => {
    s.onTapCell(4);
    const c = s.answerClassification()!;
    // Mounted apart from the remembered component, so each call gives a new submit state.
    const state = new _submitAnswerState();
    state.route = page;
    // Replaces beforeSend the way AnswerSlot does, but with the test's own ask in place of the
    // real dialog.
    const args: submitAnswer = { ...(c.args as submitAnswer), beforeSend: () => s.beforeClosing(ask) };
    mountState(state, args, nav);
    return state;
  };
  // backs is returned as a function, because a plain property would keep the count it had at this
  // moment, 0.
  return { s, nav, page, photo, text, closing, backs: () => backs };
}

/**
 * Lists the bodies in the order they were posted, including those the server refused.
 */
const answers = async () => (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
/** The leave dialog as the view shows it: its choices are taken, and asked counts. */
function dialog() {
  // Nothing is decided until a test calls one of the stored choices. The closed count rises
  // through the close callback that a test passes when saving.
  const d = { asked: 0, choices: null as LeaveChoices | null, closed: 0 };
  return { d, ask: (c: LeaveChoices) => ((d.asked += 1), (d.choices = c)) };
}

describe('an accepted answer is held by the questionnaire when the reload after it fails', () => {
  it('a photograph answer: opened again by its tile it shows the accepted pictures, and the next "下一题" starts from them', async () => {
    const o = await open();
    const c = await o.photo();
    c.addPicture(await t.bench.picture('/tmp/held/a.jpg'));
    // Set after the opening load and limited to one request: the answer itself is accepted and
    // only the reload behind it fails.
    await t.bench.ctl.fail('/appQuestion/vehicle', 502, 1);
    await c.submit();
    const [first] = await answers();
    // The failed reload has to be over before another tile is tapped.
    await until(() => !o.s.sendingOnPage);
    // another question and back by its tile
    await o.text();
    // The text component took the slot in between, so this is a new state and its pictures can
    // only come from what the questionnaire held.
    const again = await o.photo();
    expect(again.netImages).toEqual(String(first.checkContent).split(','));
    // The mark is already 1 although no reload delivered it.
    expect(o.s.currentQuestion!.mark).toBe(1);
    again.addPicture(await t.bench.picture('/tmp/held/b.jpg'));
    await again.submit();
    const second = (await answers())[1];
    expect(String(second.checkContent).split(',')).toHaveLength(2);
    // The content is a comma-separated list. The second answer must be the first one's content, a
    // comma, then the new picture, so accepted pictures are neither lost nor reordered.
    expect(String(second.checkContent).startsWith(`${String(first.checkContent)},`)).toBe(true);
  });

  it('a text answer: opened again it shows the accepted text, not the stored one it replaced', async () => {
    const o = await open();
    const c = await o.text();
    c.onChange('HG2026120001');
    await t.bench.ctl.fail('/appQuestion/vehicle', 502, 1);
    await c.onTapNext();
    await until(() => !o.s.sendingOnPage);
    await o.photo();
    // A new text state again: the typed text of the first one is gone, and the accepted value has
    // to be supplied by the questionnaire.
    const again = await o.text();
    expect(again.answerText).toBe('HG2026120001');
  });
});

describe('pictures taken and not sent are kept per question while the questionnaire is open', () => {
  it('another tile and back shows them again; leaving asks; "取消" leaves without them and calls back once', async () => {
    const o = await open();
    const c = await o.photo();
    const p = await t.bench.picture('/tmp/held/p.jpg');
    c.addPicture(p);
    await o.text();
    const back = await o.photo();
    expect(back.localFiles).toEqual([p]);
    const { d, ask } = dialog();
    o.s.onBackArrow(ask);
    // Asking alone changes nothing: the page is still open and onBack has not run.
    expect([d.asked, o.nav.contains(o.page), o.backs()]).toEqual([1, true, 0]);
    d.choices!.cancel();
    expect([o.nav.contains(o.page), o.backs(), await answers()]).toEqual([false, 1, []]);
  });

  it('"保存" sends them as "下一题" would, then leaves and calls back; a refused answer keeps them and the screen', async () => {
    const o = await open();
    const c = await o.photo();
    c.addPicture(await t.bench.picture('/tmp/held/s.jpg'));
    await o.text();
    const { d, ask } = dialog();
    o.s.onBackArrow(ask);
    // One refusal only, so the first savePending fails and the second goes through.
    await t.bench.ctl.respond('/appQuestion/answer', { code: 500, msg: '该车辆检查已提交，不可修改' }, { times: 1 });
    // Called directly instead of through the dialog's choice, which lets the test await each
    // attempt.
    await o.s.savePending({ close: () => (d.closed += 1) });
    // After the refusal the dialog is not closed, the page stays and the picture is still pending,
    // so saving can be tried again.
    expect([d.closed, o.nav.contains(o.page), o.s.pending.any]).toEqual([0, true, true]);
    await o.s.savePending({ close: () => (d.closed += 1) });
    const bodies = await answers();
    // Two bodies for one picture: the refused attempt was posted as well.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ questionId: 2102, taskId: 1001, detailId: 50001, checkType: 2, currentStep: 2, jumpStep: 0, id: null });
    // The pattern is anchored at the end, and the 16 digits are checked by shape because their
    // value is not fixed.
    expect(String(bodies[1].checkContent)).toMatch(/\/0\/1001\/LSVAU2180N2183546-2-2-1-\d{16}\.jpg$/);
    expect([d.closed, o.nav.contains(o.page), o.backs()]).toEqual([1, false, 1]);
  });

  it('with nothing taken, or everything sent by "下一题", leaving does not ask', async () => {
    const o = await open();
    const c = await o.photo();
    c.addPicture(await t.bench.picture('/tmp/held/n.jpg'));
    await c.submit();
    await until(() => !o.s.sendingOnPage);
    const { d, ask } = dialog();
    o.s.onBackArrow(ask);
    // The picture was sent, so nothing is pending: the page closes and calls back at once.
    expect([d.asked, o.nav.contains(o.page), o.backs()]).toEqual([0, false, 1]);
  });
});

describe('the closing "提交" with pictures still held for another question', () => {
  it('asks first and posts nothing meanwhile; "保存" sends the pictures, then the closing answer, and the screen closes', async () => {
    const o = await open();
    const c = await o.photo();
    c.addPicture(await t.bench.picture('/tmp/held/c.jpg'));
    const { d, ask } = dialog();
    const submit = await o.closing(ask);
    // Not awaited yet: the tap waits for beforeClosing, which waits for a choice, so awaiting it
    // here would never finish.
    const tap = submit.onTapNext();
    await until(() => d.asked === 1);
    expect(await answers()).toEqual([]);
    d.choices!.save({ close: () => (d.closed += 1) });
    await tap;
    await until(() => !o.nav.contains(o.page));
    const bodies = await answers();
    // The order matters: the pictures of 2102 must arrive before the closing answer 2105.
    expect(bodies.map((b) => b.questionId)).toEqual([2102, 2105]);
    expect(String(bodies[0].checkContent)).toMatch(/\/0\/1001\/LSVAU2180N2183546-2-2-1-\d{16}\.jpg$/);
    expect([d.closed, o.backs()]).toEqual([1, 1]);
  });

  it('"取消" drops them knowingly and the closing answer goes; with nothing held it goes at once', async () => {
    const o = await open();
    const c = await o.photo();
    c.addPicture(await t.bench.picture('/tmp/held/d.jpg'));
    const { d, ask } = dialog();
    const submit = await o.closing(ask);
    const tap = submit.onTapNext();
    await until(() => d.asked === 1);
    d.choices!.cancel();
    await tap;
    // The photograph question 2102 is absent, since the cancelled picture was never posted.
    expect((await answers()).map((b) => b.questionId)).toEqual([2105]);
    const again = await open();
    const quiet = dialog();
    await (await again.closing(quiet.ask)).onTapNext();
    expect(quiet.d.asked).toBe(0);
    expect((await answers()).map((b) => b.questionId)).toEqual([2105, 2105]);
  });
});
