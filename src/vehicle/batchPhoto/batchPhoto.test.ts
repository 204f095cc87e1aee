import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { toastStore } from '../../services/ui/toastStore.ts';
import { rebuild, withPhotoBench } from '../photoAnswer/photoTestBench.node.ts';
import { _ImagesChooseAnswerPageMutState } from '../photoAnswer/ImagesChooseAnswerPage.ts';
import { until } from '../../services/testing/standIn.node.ts';
import { _batchPhotographState, type batchPhotographArgs } from './batchPhotograph.ts';
import { _batchPhotoSelectState } from './batchPhotoSelect.ts';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';

const t = withPhotoBench();

/** The screen on a page of its own navigator, so that its closing can be seen. */
function open(args: Partial<batchPhotographArgs> = {}) {
  const nav = new AppNavigator();
  nav.push(new AppRoute({ builder: () => null, settings: { name: 'below' } }));
  const page = new AppRoute({ builder: () => null, settings: { name: 'batchPhotograph' } });
  nav.push(page);
  let backs = 0;
  const s = new _batchPhotographState();
  s.route = page;
  // The overrides are spread last, so a test that passes its own onBack takes the place of the
  // counter and backs() then stays 0.
  mountState(s, { detailId: '50002', checkType: '1', onBack: () => (backs += 1), ...args }, nav);
  // backs is a function because a plain number would be copied here and stay 0.
  return { s, nav, page, backs: () => backs };
}

/** The screen's photo component for its current question, as the view makes it on the screen's page. */
function component(o: ReturnType<typeof open>) {
  const c = new _ImagesChooseAnswerPageMutState();
  c.route = o.page;
  // componentArgs gives null before the first load, so callers wait for s.loaded before building
  // the component.
  return mountState(c, o.s.componentArgs()!, o.nav);
}

/** Waits until the stand-in has received n answers. */
const answersPosted = (n: number) => vi.waitFor(async () => expect(await t.bench.posted('/appQuestion/answer')).toHaveLength(n), { timeout: 5000, interval: 10 });

// vehicle 50002 of task 1001: question 2002 (step 2) holds two stored pictures, 2003 (step 3) none
const VIN = 'LFV3A23C0J3012347';

describe('batchPhotograph', () => {
  it('opens on the first photograph question; the others are skipped; nothing is sent before the load', async () => {
    const { s } = open();
    expect(s.componentArgs()).toBeNull();
    // savePhoto returns at once while loaded is false; otherwise the placeholder's ids could be
    // posted.
    await s.savePhoto();
    expect(await t.bench.posted('/appQuestion/answer')).toEqual([]);
    await until(() => s.loaded);
    expect(s.questionNo).toBe(2);
    // Mark 2 is put on each question that is not a photograph question, 1 is answered and 0 is
    // still open. The first photograph question is at index 1, so the screen opens on number 2
    // although that one is already answered.
    expect(s.questions.map((q) => q.mark)).toEqual([2, 1, 0, 2, 2, 2, 2, 2]);
    const a = s.componentArgs()!;
    expect(a).toMatchObject({ checkType: 1, questionId: 2002, taskId: 1001, detailId: 50002, vin: VIN, step: 2, required: 1 });
    expect(a.answerId).toBeGreaterThan(0);
    expect(String(a.checkContent).split(',')).toHaveLength(2);
  });

  it('saves every pending question: names and folder, records without currentStep and jumpStep; a failed post keeps its pictures and is the only one sent again', async () => {
    const { s, nav, page, backs } = open();
    await until(() => s.loaded);
    const stored = String(s.componentArgs()!.checkContent).split(',');
    const storedId = s.returnResoultId(2);
    const p1 = await t.bench.picture('/tmp/batch/p1.jpg');
    const p2 = await t.bench.picture('/tmp/batch/p2.jpg');
    // Drops the first stored picture, keeps the second and adds a new one, so the answer must mix
    // an existing URL with an uploaded file.
    s.photoChange({ questionId: 2002, file: [stored[1], p1] });
    const second = [p2];
    s.photoChange({ questionId: 2003, file: second });
    expect(s.isAnswer()).toBe('1');

    // the server refuses the second question for now
    const defs = t.bench.server.state.questionnaires[1];
    // With its definition taken out, the server refuses 2003 while 2002 still goes through, which
    // gives one accepted and one failed post in the same save.
    const q2003 = defs.splice(2, 1)[0];
    await s.savePhoto({ close: () => undefined });
    const bodies = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // Comparing the key lists also fixes their order, and an extra currentStep or jumpStep would
    // fail here.
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id'],
      ['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id'],
    ]);
    const first = String(bodies[0].checkContent).split(',');
    expect(first[0]).toBe(stored[1]);
    // The name carries check type 1, step 2 and place 2 in the list: the kept picture holds place
    // 1 and is not uploaded again.
    expect(first[1]).toMatch(new RegExp(`^${t.cosUrl}/0/1001/${VIN}-1-2-2-\\d{16}\\.jpg$`));
    expect(bodies[0]).toMatchObject({ checkType: 1, questionId: 2002, taskId: 1001, taskType: 0, detailId: 50002, id: storedId });
    expect(String(bodies[1].checkContent)).toMatch(new RegExp(`^${t.cosUrl}/0/1001/${VIN}-1-3-1-\\d{16}\\.jpg$`));
    // No stored result has step 3, so returnResoultId gives -1 and the record goes out with a null
    // id.
    expect(bodies[1]).toMatchObject({ questionId: 2003, id: null });
    expect(toastStore.history().map((t) => t.text)).toEqual(['题目不存在']);
    // the screen stays; the refused question keeps its pictures
    expect(nav.contains(page)).toBe(true);
    expect(backs()).toBe(0);
    // toBe checks for the very array that was handed in, not a copy with the same paths.
    expect(s.pending.of('2003')).toBe(second);
    expect(s.pending.of('2002')).toBeNull();

    defs.splice(2, 0, q2003);
    await t.bench.ctl.clearRequests();
    let closed = 0;
    await s.savePhoto({ close: () => (closed += 1) });
    const again = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // 2002 left the pending pictures when its post was accepted, so only 2003 is sent.
    expect(again.map((b) => b.questionId)).toEqual([2003]);
    expect([nav.contains(page), backs(), closed]).toEqual([false, 1, 1]);
    // p1 was uploaded once and p2 twice: a refused post leaves the local path pending, so the
    // second save uploads it again under a new name.
    expect([...t.bench.server.cos!.objects.keys()].length).toBe(3);
  });

  it('"保存" ignores taps while it runs; a question whose pictures were all removed still posts its answer, empty', async () => {
    const { s, nav, page } = open();
    await until(() => s.loaded);
    // An empty list still counts as pending; it is how removing the last picture reaches the
    // server.
    s.photoChange({ questionId: 2003, file: [] });
    // The first call sets saving before its first await, so the second call, made in the same
    // turn, returns without posting.
    await Promise.all([s.savePhoto(), s.savePhoto()]);
    const bodies = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(bodies.map((b) => [b.questionId, b.checkContent])).toEqual([[2003, '']]);
    expect(nav.contains(page)).toBe(false);
  });

  it('"保存" does not close over pictures it does not send (a question that is not a photograph question)', async () => {
    const { s, nav, page, backs } = open();
    await until(() => s.loaded);
    // 2001 is outside the photograph questions that a save sends. Its pictures therefore stay
    // pending, and that alone keeps the screen open.
    s.photoChange({ questionId: 2001, file: [await t.bench.picture('/tmp/batch/n.jpg')] });
    await s.savePhoto({ close: () => undefined });
    expect(await t.bench.posted('/appQuestion/answer')).toEqual([]);
    expect([nav.contains(page), backs(), s.isAnswer()]).toEqual([true, 0, '1']);
  });

  it('a reload after "下一步" keeps the pending pictures of other questions and drops the answered one', async () => {
    const { s } = open();
    await until(() => s.loaded);
    const p = await t.bench.picture('/tmp/batch/r.jpg');
    s.photoChange({ questionId: 2002, file: ['x'] });
    s.photoChange({ questionId: 2003, file: [p] });
    const before = s.data;
    // Called without an id, getList takes the current question, here 2002, as the answered one.
    s.getList();
    // A successful load replaces the data object, so a changed reference shows that the reload has
    // arrived.
    await until(() => s.data !== before);
    expect(s.pending.of('2002')).toBeNull();
    expect(s.pending.of('2003')).toEqual([p]);
    expect(s.questionNo).toBe(3);
  });

  it.each([
    ['while its pictures upload', false],
    ['while its answer is posted', true],
  ])('"下一步" on one question and another shown %s: the answer is the first question\'s, the reload drops only its pictures', async (_, duringPost) => {
    const o = open();
    const { s } = o;
    await until(() => s.loaded);
    // Taken before the switch to question 3, to compare the posted answer with what was on screen
    // at the tap.
    const tapped = s.componentArgs()!;
    const c = component(o);
    c.addPicture(await t.bench.picture('/tmp/batch/tapped.jpg'));
    // The delay holds the post open long enough for the other question to be chosen and
    // photographed meanwhile.
    if (duringPost) await t.bench.ctl.delay('/appQuestion/answer', 300, 1);
    const before = s.data;
    const sent = c.submit();
    if (duringPost) await answersPosted(1);
    // the overlay hidden by a failing request elsewhere: the inspector taps question 3 and photographs it
    s.chooseQuestion(2);
    await rebuild(c, s.componentArgs()!);
    const other = await t.bench.picture('/tmp/batch/other.jpg');
    c.addPicture(other);
    await sent;
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(body).toMatchObject({ questionId: 2002, id: tapped.answerId, currentStep: 2 });
    const urls = String(body.checkContent).split(',');
    expect(urls.slice(0, 2)).toEqual(String(tapped.checkContent).split(','));
    // Two stored pictures come first, so the new one has place 3 in its name.
    expect(urls[2]).toMatch(new RegExp(`/0/1001/${VIN}-1-2-3-\\d{16}\\.jpg$`));
    await until(() => s.data !== before);
    expect(s.pending.of('2002')).toBeNull();
    expect(s.pending.of('2003')).toEqual([other]);
    expect([s.questionNo, o.nav.contains(o.page), o.backs()]).toEqual([3, true, 0]);
  });

  it('an accepted "下一步" whose reload fails redraws the screen: the question\'s tile shows it answered', async () => {
    const o = open();
    const { s } = o;
    await until(() => s.loaded);
    s.chooseQuestion(2);
    const c = component(o);
    c.addPicture(await t.bench.picture('/tmp/batch/drawn.jpg'));
    // the tiles as the view draws them at each update of the screen
    const drawn: unknown[][] = [];
    s.watch(() => drawn.push(s.questions.map((q) => q.mark)));
    // Only the reload fails; the answer itself is accepted before it.
    await t.bench.ctl.fail('/appQuestion/vehicle', 502, 1);
    await c.submit();
    await until(() => !s.sendingOnPage);
    expect(await t.bench.posted('/appQuestion/answer')).toHaveLength(1);
    // The failed load redraws nothing, so this mark can only come from the redraw made when the
    // accepted answer was held.
    expect(drawn.at(-1)?.[2]).toBe(1);
  });

  it('an accepted "下一步" whose reload fails is held: opened again the question shows what was sent, leaving does not ask, the next answer starts from it', async () => {
    const o = open();
    const { s } = o;
    await until(() => s.loaded);
    s.chooseQuestion(2);
    const c = component(o);
    c.addPicture(await t.bench.picture('/tmp/batch/held.jpg'));
    await t.bench.ctl.fail('/appQuestion/vehicle', 502, 1);
    await c.submit();
    await until(() => !s.sendingOnPage);
    const [first] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // question 2 and back to question 3 by their tiles
    s.chooseQuestion(1);
    await rebuild(c, s.componentArgs()!);
    s.chooseQuestion(2);
    await rebuild(c, s.componentArgs()!);
    // The sent picture is now shown as a stored URL, not as a local file, and "0" means nothing is
    // pending.
    expect([c.netImages, c.localFiles, s.questions[2].mark, s.isAnswer()]).toEqual([[first.checkContent], [], 1, '0']);
    c.addPicture(await t.bench.picture('/tmp/batch/more.jpg'));
    await c.submit();
    const second = ((await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[])[1];
    expect(String(second.checkContent).split(',')).toHaveLength(2);
    // The second answer must begin with the first one's URL; starting from the content of the
    // first load would lose that picture.
    expect(String(second.checkContent).startsWith(`${String(first.checkContent)},`)).toBe(true);
  });

  it('the back key waits while "下一步" uploads, posts and reloads; the screen then closes, calls back and leaves no dialog', async () => {
    const o = open();
    const { s, nav, page } = o;
    await until(() => s.loaded);
    // the view's back key: the leave dialog when pictures wait
    page.willPop = () => s.tipDialog(() => void nav.showDialog({ tag: 'leave', builder: () => null }));
    s.chooseQuestion(2);
    const c = component(o);
    c.addPicture(await t.bench.picture('/tmp/batch/last.jpg'));
    await t.bench.ctl.delay('/appQuestion/answer', 300, 1);
    // The reload is delayed as well, so that a back key can fall between the accepted answer and
    // the closing.
    await t.bench.ctl.delay('/appQuestion/vehicle', 300, 1);
    const sent = c.submit();
    nav.maybePop();
    await answersPosted(1);
    nav.maybePop();
    // the back arrow too
    s.tipDialog(() => void nav.showDialog({ tag: 'leave', builder: () => null }));
    expect(nav.top).toBe(page);
    await sent;
    // accepted: the reload that decides the closing runs
    nav.maybePop();
    expect(nav.top).toBe(page);
    // Question 3 was the last open photograph question of this vehicle, so the reload finds no
    // mark 0 and closes the screen.
    await until(() => !nav.contains(page));
    expect(nav.routesSnapshot.map((r) => r.settings.name ?? r.tag)).toEqual(['below']);
    expect(o.backs()).toBe(1);
  });

  it('with no unanswered photograph question left, the reload calls back and closes; leaving with nothing pending closes without calling back', async () => {
    const a = open({ detailId: '50004' });
    await until(() => a.s.loaded);
    // Both photograph questions of 50004 are answered and nothing is pending, so the reload finds
    // no question to show and finishes with onBack.
    a.s.getList();
    await until(() => !a.nav.contains(a.page));
    expect(a.backs()).toBe(1);

    // pictures still waiting for an answered question keep the screen open on that question
    const c = open({ detailId: '50004' });
    await until(() => c.s.loaded);
    const waiting = [await t.bench.picture('/tmp/batch/w.jpg')];
    c.s.photoChange({ questionId: 2003, file: waiting });
    const before = c.s.data;
    // This drops the pictures of the current question, which is 2002 after opening, so those
    // waiting for 2003 survive. With no mark 0 left, the search for pending pictures picks index
    // 2, shown as number 3.
    c.s.getList();
    await until(() => c.s.data !== before);
    expect([c.nav.contains(c.page), c.backs(), c.s.questionNo]).toEqual([true, 0, 3]);
    expect(c.s.componentArgs()!.pendingPaths).toBe(waiting);

    const b = open();
    await until(() => b.s.loaded);
    let asked = 0;
    b.s.tipDialog(() => (asked += 1));
    // Nothing was sent, so the screen closes without asking and without onBack, and the chooser
    // has no reason to reload.
    expect([asked, b.nav.contains(b.page), b.backs()]).toEqual([0, false, 0]);
  });

  // The last record of a step wins, so ids 5 and 9 for step 2 give 9, as a number; a step without
  // a record gives -1.
  it.each([
    [[{ step: 2, id: '5' }, { step: 2, id: '9' }], 2, 9],
    [[{ step: 3, id: '5' }], 2, -1],
    [[], 2, -1],
  ])('returnResoultId over %j for step %i is %i', async (resultList, step, id) => {
    const { s } = open();
    // No wait for the load is needed: the list is set on the placeholder data and read back in the
    // same turn.
    s.data.resultList = resultList;
    expect(s.returnResoultId(step)).toBe(id);
  });
});

describe('batchPhotoSelect', () => {
  const args = (more: Partial<batchSelectArgs> = {}): batchSelectArgs => ({ batchKind: 1, taskId: '1001', checkType: '1', taskName: null, onBack: () => {}, ...more });

  it('lists the vehicles, marks mileage checks, filters by VIN; a tap opens the filtered row and resets the search', async () => {
    const nav = new AppNavigator();
    const s = mountState(new _batchPhotoSelectState(), args(), nav);
    await until(() => s.vehicles.length > 0);
    expect(s.vehicles.map((v) => [v.vin, v.mileageCheck])).toContainEqual(['LSVAU2180N2183546', 1]);
    s.onSearchChanged('LFV3A');
    expect(s.vehicles.map((v) => v.id)).toEqual(['50002']);
    s.onSearchChanged('nothing');
    expect(s.vehicles).toEqual([]);
    s.clearSearch();
    const all = s.vehicles.length;
    s.onSearchChanged('WDD');
    // The id is read from the filtered rows before the search is reset; after the reset, index 0
    // would be looked up in the full list.
    s.openVehicle(0);
    expect(nav.top!.settings.arguments).toMatchObject({ detailId: '50008', checkType: '1' });
    expect([s.vinText, s.vehicles.length]).toEqual(['', all]);
  });

  it('a reply that is not 200 shows its msg and keeps the list; the chooser never calls its opener back', async () => {
    let backs = 0;
    // The reply is replaced for one request only and has to be set before mounting, because
    // mounting already asks for the list.
    await t.bench.ctl.respond('/appQuestion/batchTakingList', { code: 500, msg: '任务不存在' }, { times: 1 });
    const s = mountState(new _batchPhotoSelectState(), args({ onBack: () => (backs += 1) }), new AppNavigator());
    await until(() => toastStore.history().length > 0);
    expect(toastStore.history().map((t) => t.text)).toEqual(['任务不存在']);
    expect(s.vehicles).toEqual([]);
    s.back();
    expect(backs).toBe(0);
  });
});
