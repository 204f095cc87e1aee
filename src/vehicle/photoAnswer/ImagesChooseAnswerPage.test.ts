/*
 * Checks how the photo answer states keep their picture lists and what they send, without drawing
 * a screen. A test mounts a state with args, adds pictures by path, feeds it later args through
 * rebuild, and calls submit. The outcome is read from the bodies posted to the bench, its object
 * store and queue, the toasts, and the state's own lists. The first two groups cover the
 * questionnaire's state, first sending and then list refresh; the last covers what differs in
 * batch photographing. Rebuilds must be awaited, because the lists settle only after the
 * preferences have been read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountState } from '../../platform/widget.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { toastStore } from '../../services/ui/toastStore.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { rebuild, withPhotoBench } from './photoTestBench.node.ts';
import {
  _ImagesChooseAnswerPageMutState,
  _ImagesChooseAnswerPageState,
  type ImagesChooseAnswerPageArgs,
  type ImagesChooseAnswerPageMutArgs,
  type PhotoTaken,
} from './ImagesChooseAnswerPage.ts';

const t = withPhotoBench();
let nexts = 0;

beforeEach(() => {
  nexts = 0;
});

// vehicle 50001 of task 1001, certificate check, its photograph question 2102
const args = (more: Partial<ImagesChooseAnswerPageArgs> = {}): ImagesChooseAnswerPageArgs => ({
  checkType: 2,
  questionId: 2102,
  taskId: 1001,
  taskType: 0,
  detailId: 50001,
  answerId: -1,
  // Counts accepted answers; a test that cares which question was accepted passes its own onNext
  // instead.
  onNext: () => (nexts += 1),
  vin: 'V',
  checkContent: null,
  required: 1,
  jumpQuestionId: 0,
  step: 4,
  ...more,
});
const mount = (a: ImagesChooseAnswerPageArgs) => mountState(new _ImagesChooseAnswerPageState(), a, t.bench.nav);
/**
 * Only error toasts count here; the t inside the callbacks is a toast and hides the bench of the
 * same name.
 */
const errors = () => toastStore.history().filter((t) => t.kind === 'error').map((t) => t.text);
/**
 * Folder 0/1001 is taskType and taskId; V-2-4 is vin, checkType and step from args. Only the place
 * varies between tests, followed by a 16-digit time in microseconds.
 */
const newName = (place: number) => new RegExp(`^${t.cosUrl}/0/1001/V-2-4-${place}-\\d{16}\\.jpg$`);

describe('ImagesChooseAnswerPage: upload and answer', () => {
  it('stored U1,U2 and a new picture: the new one is place 3, stored first, keys in order, the store holds it', async () => {
    const u1 = `${t.cosUrl}/0/1001/old-1.jpg`;
    const u2 = `${t.cosUrl}/0/1001/old-2.jpg`;
    const s = mount(args({ checkContent: `${u1},${u2}`, answerId: 77 }));
    // The lists are filled at mount already, before any update has come.
    expect([s.netImages, s.allPaths]).toEqual([[u1, u2], [u1, u2]]);
    // addPicture is called directly, so the camera and stamping steps of _takePhoto are not part
    // of these tests.
    s.addPicture(await t.bench.picture('/tmp/answer/p1.jpg'));
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // Key order needs its own check, since toMatchObject further down ignores order.
    expect(Object.keys(body)).toEqual(['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id', 'jumpStep', 'currentStep']);
    const urls = String(body.checkContent).split(',');
    expect(urls.slice(0, 2)).toEqual([u1, u2]);
    // Places count stored pictures too: U1 is 1, U2 is 2, so the first new picture is 3.
    expect(urls[2]).toMatch(newName(3));
    expect(body).toMatchObject({ checkType: 2, questionId: 2102, taskId: 1001, taskType: 0, detailId: 50001, id: 77, jumpStep: 0, currentStep: 4 });
    // Cutting off the store's URL and the slash after it leaves the object key. A single key
    // proves that the stored pictures were not uploaded a second time.
    expect([...t.bench.server.cos!.objects.keys()]).toEqual([urls[2].slice(t.cosUrl.length + 1)]);
    expect(nexts).toBe(1);
    expect(s.localFiles).toEqual([]);
    expect(s.canTap).toBe(true);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('after deleting U1 the new picture is place 2; U1 is not in the answer; id -1 goes as null', async () => {
    const s = mount(args({ checkContent: 'http://h/U1.jpg,http://h/U2.jpg' }));
    s.addPicture(await t.bench.picture('/tmp/answer/p2.jpg'));
    // The delete takes U1 out of netImages and also out of allPaths, the list submit uploads from.
    // What remains is U2 and then the new picture, which therefore moves from place 3 to place 2.
    s._deleteNetImg(0);
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    const urls = String(body.checkContent).split(',');
    expect(urls[0]).toBe('http://h/U2.jpg');
    expect(urls[1]).toMatch(newName(2));
    expect(urls).toHaveLength(2);
    expect(body.id).toBeNull();
  });

  it('a failed put still sends the URL and leaves one queue row under that key', async () => {
    // A refused put is not a failed upload to the state: it still gets a URL and posts the answer,
    // while the picture waits in the queue.
    t.bench.server.cos!.failAll();
    const s = mount(args());
    s.addPicture(await t.bench.picture('/tmp/answer/p3.jpg'));
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(String(body.checkContent)).toMatch(newName(1));
    const rows = await t.bench.queueRows();
    expect(rows).toHaveLength(1);
    // The row's folder holds the whole object key, file name included. It must match the posted
    // URL, or a later upload would land where the answer does not point.
    expect(`${t.cosUrl}/${String(rows[0].folder)}`).toBe(body.checkContent);
    expect(nexts).toBe(1);
  });

  // With no pictures the joined text is empty. Required 1 stops that before the post with a toast;
  // required 0 posts the empty text.
  it.each([
    [1, 0, ['此题为必填']],
    [0, 1, []],
  ])('required %i without any picture: %i posts, toasts %j', async (required, posts, toasts) => {
    const s = mount(args({ required }));
    await s.submit();
    const bodies = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(bodies).toHaveLength(posts);
    if (posts) expect(bodies[0].checkContent).toBe('');
    expect(errors()).toEqual(toasts);
    expect(s.canTap).toBe(true);
  });

  it('a local picture removed after rebuilds for the same question is neither uploaded nor named; each path stays once', async () => {
    const s = mount(args());
    const a = await t.bench.picture('/tmp/answer/a.jpg');
    const b = await t.bench.picture('/tmp/answer/b.jpg');
    s.addPicture(a);
    // Every update adds local files missing from allPaths, so repeated rebuilds must not list a
    // path twice.
    await rebuild(s, args());
    s.addPicture(b);
    await rebuild(s, args());
    await rebuild(s, args());
    expect([s.localFiles, s.allPaths]).toEqual([[a, b], [a, b]]);
    // The path has to leave both lists: left in allPaths it would be uploaded, and left in
    // localFiles the next rebuild would put it back.
    s._deleteImg(0);
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(String(body.checkContent).split(',')).toHaveLength(1);
    expect(t.bench.server.cos!.puts).toHaveLength(1);
  });

  it('two quick taps post once; a reply that is not 200 keeps the pictures and shows msg', async () => {
    const s = mount(args());
    s.addPicture(await t.bench.picture('/tmp/answer/q.jpg'));
    await t.bench.ctl.respond('/appQuestion/answer', { code: 500, msg: '该车辆检查已提交，不可修改' }, { times: 1 });
    // The first call clears canTap before it first waits, so the second one returns at once
    // without uploading or posting.
    await Promise.all([s.submit(), s.submit()]);
    expect(await t.bench.posted('/appQuestion/answer')).toHaveLength(1);
    expect(errors()).toEqual(['该车辆检查已提交，不可修改']);
    // Lists are replaced and onNext is called only on acceptance, so after a refusal the user can
    // tap again with the same pictures.
    expect(s.localFiles).toHaveLength(1);
    expect(nexts).toBe(0);
    expect(s.canTap).toBe(true);
  });

  it('a transport failure of the post makes the button usable again', async () => {
    const s = mount(args());
    s.addPicture(await t.bench.picture('/tmp/answer/t.jpg'));
    await t.bench.ctl.fail('/appQuestion/answer', 502, 1);
    await s.submit();
    expect(s.canTap).toBe(true);
    expect(s.localFiles).toHaveLength(1);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('an upload that cannot read its picture hides the overlay, tells the user, keeps the pictures', async () => {
    const s = mount(args());
    // No picture was made at this path, so reading it fails. The upload then gives null and submit
    // ends before the post.
    s.addPicture('/tmp/answer/missing.jpg');
    await s.submit();
    expect(EasyLoading.isShow).toBe(false);
    expect(errors()).toEqual(['照片上传失败，请重试']);
    expect(s.allPaths).toEqual(['/tmp/answer/missing.jpg']);
    expect(s.canTap).toBe(true);
    expect(await t.bench.posted('/appQuestion/answer')).toHaveLength(0);
  });

  it('another question shown while the pictures upload: the answer, its names and onNext are those of the question tapped', async () => {
    const answered: number[] = [];
    const s = mount(args({ answerId: 77, onNext: () => answered.push(2102) }));
    s.addPicture(await t.bench.picture('/tmp/answer/tapped.jpg'));
    // Not awaited on purpose: submit has already taken the args of question 2102 when the rebuild
    // below swaps them.
    const sent = s.submit();
    // e.g. the overlay hidden by a failing request elsewhere, and a tap on another question
    const other = args({ questionId: 2002, step: 2, answerId: 88, jumpQuestionId: 5, checkContent: 'http://h/b.jpg', onNext: () => answered.push(2002) });
    await rebuild(s, other);
    await sent;
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // The other question would have given id 88, jumpStep 5 and currentStep 2.
    expect(body).toMatchObject({ questionId: 2102, id: 77, jumpStep: 0, currentStep: 4 });
    expect(String(body.checkContent)).toMatch(newName(1));
    expect(answered).toEqual([2102]);
    // the lists shown are still the other question's
    expect([s.netImages, s.localFiles, s.allPaths]).toEqual([['http://h/b.jpg'], [], ['http://h/b.jpg']]);
  });

  it('after an accepted answer for a question that stays current, its pictures are not uploaded again', async () => {
    const s = mount(args());
    await rebuild(s, args());
    s.addPicture(await t.bench.picture('/tmp/answer/once.jpg'));
    await s.submit();
    const [first] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // the questionnaire reloads: the same question now carries the stored answer
    await rebuild(s, args({ checkContent: String(first.checkContent), answerId: 5 }));
    // The stored answer went from null to the new URL, and that change is what tells the state the
    // reload has come.
    expect(s.netImages).toEqual([first.checkContent]);
    await s.submit();
    const bodies = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(bodies[1].checkContent).toBe(first.checkContent);
    // The second submit finds only a stored URL in its list and passes it on without another put.
    expect(t.bench.server.cos!.puts).toHaveLength(1);
  });

  it('an accepted answer whose reload fails keeps its pictures through rebuilds; the next answer still names them', async () => {
    const s = mount(args({ checkContent: 'http://h/old.jpg', answerId: 5 }));
    await rebuild(s, args({ checkContent: 'http://h/old.jpg', answerId: 5 }));
    s.addPicture(await t.bench.picture('/tmp/answer/kept.jpg'));
    await s.submit();
    const [first] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // no reload arrived: the screen rebuilds with the answer it held before
    await rebuild(s, args({ checkContent: 'http://h/old.jpg', answerId: 5 }));
    // The args still carry the content that was replaced, so the state keeps the accepted URLs.
    // Taking old.jpg alone from the args would drop the kept picture from the next answer.
    expect(s.allPaths.join(',')).toBe(first.checkContent);
    s.addPicture(await t.bench.picture('/tmp/answer/more.jpg'));
    await s.submit();
    const second = ((await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[])[1];
    expect(String(second.checkContent).split(',').slice(0, 2)).toEqual(String(first.checkContent).split(','));
    expect(String(second.checkContent).split(',')).toHaveLength(3);
    // the reload that comes at last brings the stored answer
    await rebuild(s, args({ checkContent: String(second.checkContent), answerId: 5 }));
    // This content differs from old.jpg, so the lists are now filled from it.
    expect(s.netImages).toEqual(String(second.checkContent).split(','));
    expect(s.localFiles).toEqual([]);
  });
});

describe('ImagesChooseAnswerPage: refresh', () => {
  it('another question empties the local pictures and shows its stored ones; the preference follows', async () => {
    const s = mount(args());
    await rebuild(s, args());
    s.addPicture(await t.bench.picture('/tmp/answer/r.jpg'));
    await rebuild(s, args({ questionId: 2002, checkContent: 'http://h/x.jpg' }));
    expect([s.localFiles, s.netImages, s.allPaths]).toEqual([[], ['http://h/x.jpg'], ['http://h/x.jpg']]);
    expect((await SharedPreferences.getInstance()).getString('photo_questionId')).toBe('2002');
    s.clearShare();
    // clearShare returns before the removal is done; a zero timer lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect((await SharedPreferences.getInstance()).getString('photo_questionId')).toBeNull();
  });

  it('a picture taken before the first update stays through updates for the same question; the preference follows', async () => {
    // opened from the task details, which removed the preference
    const s = mount(args({ checkContent: 'http://h/s.jpg' }));
    const p = await t.bench.picture('/tmp/answer/first.jpg');
    s.addPicture(p);
    await rebuild(s, args({ checkContent: 'http://h/s.jpg' }));
    await rebuild(s, args({ checkContent: 'http://h/s.jpg' }));
    // Stored pictures come before local ones, which is why the new picture gets place 2 below.
    expect([s.localFiles, s.netImages, s.allPaths]).toEqual([[p], ['http://h/s.jpg'], ['http://h/s.jpg', p]]);
    expect((await SharedPreferences.getInstance()).getString('photo_questionId')).toBe('2102');
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    expect(String(body.checkContent).split(',')[1]).toMatch(newName(2));
  });

  it('a preference naming the new question does not pass the earlier question pictures on to it', async () => {
    const s = mount(args({ questionId: 2002 }));
    await rebuild(s, args({ questionId: 2002 }));
    s.addPicture(await t.bench.picture('/tmp/answer/other.jpg'));
    // something else recorded the next question meanwhile
    await (await SharedPreferences.getInstance()).setString('photo_questionId', '2102');
    // The preference already says 2102, but the state itself still holds 2002. Comparing with the
    // preference would see no change and leave other.jpg under the wrong question.
    await rebuild(s, args({ questionId: 2102 }));
    expect([s.localFiles, s.allPaths]).toEqual([[], []]);
  });
});

describe('ImagesChooseAnswerPageMut', () => {
  const mutArgs = (taken: PhotoTaken[], more: Partial<ImagesChooseAnswerPageMutArgs> = {}): ImagesChooseAnswerPageMutArgs => {
    // The batch args have no jumpQuestionId, so it is taken out of the shared ones.
    const { jumpQuestionId: _j, ...rest } = args();
    return { ...rest, onPhotoTaken: (m) => taken.push(m), ...more };
  };

  it('hands its own list after each picture; another question gets a new list and the old keeps its entries', async () => {
    const taken: PhotoTaken[] = [];
    const s = mountState(new _ImagesChooseAnswerPageMutState(), mutArgs(taken), t.bench.nav);
    await rebuild(s, mutArgs(taken));
    const p = await t.bench.picture('/tmp/answer/m1.jpg');
    s.addPicture(p);
    expect(taken).toEqual([{ questionId: 2102, file: [p] }]);
    // Identity matters, not just equal content: pictures added later must show up in the list the
    // screen holds.
    expect(taken[0].file).toBe(s.allPaths);
    await rebuild(s, mutArgs(taken, { questionId: 2002 }));
    expect(taken[0].file).toEqual([p]);
    // Changing question assigns a new array; emptying the old one would wipe the pictures the
    // screen keeps for question 2102.
    expect(s.allPaths).not.toBe(taken[0].file);
    expect(s.allPaths).toEqual([]);
    // back at the first question with its pictures pending: they show again and new ones join them
    await rebuild(s, mutArgs(taken, { pendingPaths: taken[0].file, checkContent: 'http://h/stored.jpg' }));
    // Pending pictures win over the stored answer, so stored.jpg is not loaded beside them.
    expect([s.localFiles, s.allPaths]).toEqual([[p], [p]]);
    const p2 = await t.bench.picture('/tmp/answer/m2.jpg');
    s.addPicture(p2);
    // The pending array itself became allPaths again, so the new picture reaches the screen's list
    // without being handed over anew.
    expect(taken[0].file).toEqual([p, p2]);
  });

  it.each([
    ['hands back its pending list', true],
    ['hands back no pending list', false],
  ])('a picture taken before the first update stays through an update for the same question when the screen %s', async (_, handsBack) => {
    const taken: PhotoTaken[] = [];
    const s = mountState(new _ImagesChooseAnswerPageMutState(), mutArgs(taken, { checkContent: 'http://h/s.jpg' }), t.bench.nav);
    // Kept from before the update, to show below that the array was not replaced.
    const list = s.allPaths;
    const p = await t.bench.picture('/tmp/answer/m0.jpg');
    s.addPicture(p);
    // For an unchanged question the lists are not refilled and pendingPaths is not read, so both
    // rows end the same.
    await rebuild(s, mutArgs(taken, { checkContent: 'http://h/s.jpg', pendingPaths: handsBack ? taken[0].file : null }));
    expect([s.localFiles, s.netImages, s.allPaths]).toEqual([[p], ['http://h/s.jpg'], ['http://h/s.jpg', p]]);
    // the screen's pending list is still the one the component answers with
    expect(s.allPaths).toBe(list);
  });

  it('"下一步" sends no jumpStep', async () => {
    const s = mountState(new _ImagesChooseAnswerPageMutState(), mutArgs([]), t.bench.nav);
    s.addPicture(await t.bench.picture('/tmp/answer/m3.jpg'));
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as Record<string, unknown>[];
    // The questionnaire's keys in the same order, with only jumpStep left out.
    expect(Object.keys(body)).toEqual(['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id', 'currentStep']);
    expect(s.buttonText).toBe('下一步');
  });
});
