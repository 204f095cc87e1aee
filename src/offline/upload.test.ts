// The one-click upload of offline photographs against the stand-in (REST and object store), with
// the offline tables in SQLite in memory.
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { CosStore } from '../../server/cos.ts';
import { withObjectStore } from '../services/photo/objectStore.node.ts';
import { COS_TEST } from '../../server/settings.ts';
import { configureCos } from '../platform/cos.ts';
import { deleteFile, fileExists, writeFile } from '../platform/files.ts';
import { AppRoute } from '../platform/navigator.tsx';
import { mountState } from '../platform/widget.ts';
import { EntityPlus, MySqlite, TaskOutline, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineVehicle } from '../services/db/index.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import { EasyLoading } from '../services/ui/loading.tsx';
import { UPLOAD_FAILED } from '../services/photo/pictures.ts';
import { bodiesTo, pageStack, toasts, until, withStandIn } from '../services/testing/standIn.node.ts';
import { toastStore } from '../services/ui/toastStore.ts';
import { _outlineBatchPhotoSelectState } from './outlineBatchPhotoSelect.ts';
import type { AlertAction } from '../services/ui/alertDialog.tsx';
import { _outLineImgListState, notPhotographText, unreadableText, waitingText } from './outLineImgList.ts';

const t = withStandIn();
const objectStore = withObjectStore(COS_TEST);
/**
 * Assigned in beforeAll, so helpers that read `store.port`, such as `url`, work inside a running
 * test but not while the tests are being declared.
 */
let store: CosStore;
/**
 * Emptied before each test. The names are put straight into the DELETE text, so they have to be
 * literal table names.
 */
const OFFLINE = ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question', 'task_out_line_img', 'task_out_line_refusal'];
const TASK = 1001;
const DETAIL = 50001;
const VIN = 'LSVAU2180N2183546';
// claimed online by another inspector after the download: the stand-in refuses its answers
const CLAIMED = 50007;
const CLAIMED_VIN = 'LFV2B21K9N4098765';

beforeAll(async () => {
  store = objectStore.store;
  await MySqlite.forFeature();
});
beforeEach(async () => {
  // Several tests compare the complete list of object keys, so objects left by an earlier test
  // would make them fail.
  store.reset();
  configureCos({ ...COS_TEST, domain: `127.0.0.1:${store.port}`, protocol: 'http:' });
  // `task_fail_upload`, the queue of failed puts, is cleared along with the offline tables;
  // otherwise the queue check in the first test could see rows from another run.
  await EntityPlus.transaction([...OFFLINE, 'task_fail_upload'].map((table) => ({ sql: `DELETE FROM ${table}` })));
  await TaskOutline.instan().insert({ task_id: TASK, task_name: '盘库' });
  await TaskOutlineVehicle.instan().insert({ task_id: TASK, detail_id: DETAIL, bank_id: 1, vin: VIN, status: 0 });
  // Two photograph questions (type '1'), neither answered (mark 0) nor accepted (submit 0). Each
  // has its own step, so a posted `currentStep` of 2 or 3 shows that it came from the right row.
  for (const [id, step] of [[2002, 2], [2003, 3]]) {
    await TaskOutlineQuestion.instan().insert({ task_id: TASK, detail_id: DETAIL, bank_id: 1, check_type: 1, type: '1', question_id: id, step, mark: 0, submit: 0 });
  }
});

async function photo(name: string): Promise<string> {
  // Draws and encodes a real JPEG rather than writing dummy bytes. The given name ends up as the
  // last part of the object key: `a.jpg` is stored as `0/1001/a.jpg`.
  const c = createCanvas(64, 48);
  c.getContext('2d').fillRect(0, 0, 64, 48);
  const path = `/tmp/image/${name}`;
  await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
  return path;
}

/** Answers a question offline with these pictures, as the photographing screen does. */
async function answered(questionId: number, pictures: string[], detailId = DETAIL, vin = VIN): Promise<void> {
  // Web addresses stay in `pictures` but are left out of `files`, which holds local paths only. An
  // answer given as one https address therefore has an empty `files` and needs no upload before it
  // can be sent.
  await new TaskOutlineApi().saveOfflineAnswer({ taskId: TASK, questionId, detailId, vin, pictures, files: pictures.filter((p) => !p.startsWith('http')) });
}

/** A second stored vehicle of the task, with the same photograph questions. */
async function storedVehicle(detailId: number, vin: string): Promise<void> {
  await TaskOutlineVehicle.instan().insert({ task_id: TASK, detail_id: detailId, bank_id: 6, vin, status: 0 });
  // The question ids are the same as for the first vehicle, so a question id alone does not
  // identify a row; lookups need the detail id as well.
  for (const [id, step] of [[2002, 2], [2003, 3]]) {
    await TaskOutlineQuestion.instan().insert({ task_id: TASK, detail_id: detailId, bank_id: 6, check_type: 1, type: '1', question_id: id, step, mark: 0, submit: 0 });
  }
}

/** The photograph list opened from the vehicle list, with its rows loaded. */
async function openList() {
  const { nav } = pageStack();
  // The route name matters: a test below looks for the vehicle list on the stack by this name. It
  // lies under the photograph list so that tests can tell whether one screen or both were closed.
  const vehicles = new AppRoute({ builder: () => null, settings: { name: 'outlineBatchPhotoSelect' } });
  nav.push(vehicles);
  const own = new AppRoute({ builder: () => null });
  // the toasts standing when the screen closes
  const closed = nav.push(own).then(() => toasts());
  let backs = 0;
  const s = new _outLineImgListState();
  // No page is rendered here, so the state is handed its route by hand, the same one that was
  // pushed on the stack.
  s.route = own;
  const widget = { taskId: TASK, onBack: (): void => void backs++ };
  mountState(s, widget, nav);
  await s._loadOutLineImgData();
  // `backs` is returned as a function because a plain number would be copied now and stay 0,
  // however often onBack ran afterwards.
  return { s, nav, own, vehicles, closed, backs: () => backs };
}

const url = (name: string) => `http://127.0.0.1:${store.port}/0/${TASK}/${name}`;
/**
 * One entry per request, in the order sent, and each entry is the list of answers in that request.
 * `posted()[0]` is thus the first batch, not the first answer.
 */
const posted = async () => (await bodiesTo(t.ctl, '/appQuestion/batchAnswer')).map((b) => JSON.parse(b) as Record<string, unknown>[]);
/**
 * Sorted by id so that the expected file names can be compared in a fixed order.
 */
const pictureRows = async () => (await EntityPlus.openDb!.run('SELECT file_name FROM task_out_line_img ORDER BY id')).rows.map((r) => r.file_name);

describe('the one-click upload', () => {
  it('sends a question only once all its pictures are uploaded, with every URL in order; an accepted batch removes the task', async () => {
    // 2002 needs two pictures and 2003 needs one, so uploading a single picture of 2002 completes
    // neither question.
    await answered(2002, [await photo('a.jpg'), await photo('b.jpg')]);
    await answered(2003, [await photo('c.jpg')]);
    const first = await openList();
    expect(first.s.rows.map((r) => [r.fileName, r.questionId, r.detailId])).toEqual([['a.jpg', 2002, '50001'], ['b.jpg', 2002, '50001'], ['c.jpg', 2003, '50001']]);

    // Only a.jpg is chosen: 2002 still lacks b.jpg and 2003 still lacks c.jpg.
    first.s.selectRow(first.s.rows[0], true);
    await first.s.uploadOutLineImage();
    expect([...store.objects.keys()]).toEqual([`0/${TASK}/a.jpg`]);
    expect(await pictureRows()).toEqual(['b.jpg', 'c.jpg']);
    // no question holds all its pictures: nothing is posted, and the user is told why
    expect(await posted()).toEqual([]);
    expect(toasts()).toEqual([`success:${waitingText(1)}`]);
    expect(first.s.rows.map((r) => r.fileName)).toEqual(['b.jpg', 'c.jpg']);
    expect(EasyLoading.isShow).toBe(false);

    // the store fails the next put: its URL still goes out and the file is queued
    store.failNth(1);
    // The rows left are b.jpg and c.jpg, so the put that fails is the one for b.jpg, as the queue
    // below confirms.
    first.s.selectAll(true);
    await first.s.uploadOutLineImage();
    const last = (await posted()).at(-1);
    // The URL of a.jpg comes from the first run and b.jpg's from this one, so the first must have
    // been kept on the device in between. Pictures are joined by a comma in the order they were
    // answered.
    expect(last).toEqual([
      { checkContent: `${url('a.jpg')},${url('b.jpg')}`, checkType: 1, questionId: 2002, taskId: TASK, taskType: 0, detailId: DETAIL, currentStep: 2 },
      { checkContent: url('c.jpg'), checkType: 1, questionId: 2003, taskId: TASK, taskType: 0, detailId: DETAIL, currentStep: 3 },
    ]);
    // The `folder` column holds the full object key, not a directory.
    const queue = (await EntityPlus.openDb!.run('SELECT folder FROM task_fail_upload')).rows.map((r) => r.folder);
    expect(queue).toEqual([`0/${TASK}/b.jpg`]);
    // The row of b.jpg goes too, although its put failed, because the retry queue now holds that
    // picture.
    expect(await pictureRows()).toEqual([]);
    // every photograph question is sent: the task leaves the offline list, both screens close
    expect(await new TaskOutlineApi().getTaskOutlineList()).toEqual([]);
    // Two uploads ran but onBack was called once: the first one posted nothing and left the screen
    // open.
    expect(first.backs()).toBe(1);
    expect(first.nav.contains(first.own) || first.nav.contains(first.vehicles)).toBe(false);
  });

  it('a refused batch leaves the answers to send again, also with no picture left; the next accepted one sends them once', async () => {
    await answered(2002, [await photo('d.jpg')]);
    // This answer is already a web address, so it is ready to send without any picture being
    // chosen for it.
    await answered(2003, ['https://store.example/0/1001/old.jpg']);
    await t.ctl.respond('/appQuestion/batchAnswer', { code: 500, msg: '服务繁忙' }, { times: 1 });
    const { s, nav, own } = await openList();
    s.selectAll(true);
    await s.uploadOutLineImage();
    expect(toasts()).toContain(`error:${VIN}：服务繁忙`);
    expect(s.rows).toEqual([]);
    // With no picture rows left, the two pending answers are what keeps the bar visible; without
    // it the user could not start the upload again.
    expect([s.pendingAnswers, s.showBar]).toEqual([2, true]);

    // Nothing is selected this time; the pending answers alone are enough to send.
    await s.uploadOutLineImage();
    // Exactly two requests, one per upload. The refused batch held a single vehicle, so it was not
    // split and sent again within the same run.
    expect((await posted()).map((list) => list.map((a) => a.checkContent))).toEqual([
      [url('d.jpg'), 'https://store.example/0/1001/old.jpg'],
      [url('d.jpg'), 'https://store.example/0/1001/old.jpg'],
    ]);
    expect(nav.contains(own)).toBe(false);
    expect(await new TaskOutlineApi().getPendingAnswers(TASK)).toEqual([]);
  });

  it('answering an uploaded question again keeps the pictures already in the store and uploads only the new ones', async () => {
    const a = await photo('f.jpg');
    await answered(2002, [a]);
    const first = await openList();
    first.s.selectAll(true);
    await first.s.uploadOutLineImage();
    expect((await posted()).at(-1)?.map((q) => q.checkContent)).toEqual([url('f.jpg')]);
    // the cache was cleared once nothing waited; then the question is opened again and a picture added
    await deleteFile(a);
    await answered(2002, [await photo('g.jpg'), a]);
    // f.jpg gets no new picture row although its local path was passed again, because its URL from
    // the first upload is still known.
    expect(await pictureRows()).toEqual(['g.jpg']);
    const again = await openList();
    again.s.selectAll(true);
    await again.s.uploadOutLineImage();
    // The local file of f.jpg has been deleted, so any attempt to upload it again would show up
    // here as an unreadable picture.
    expect(toasts().filter((x) => x.includes('无法读取'))).toEqual([]);
    // g.jpg was passed first, yet the stored f.jpg leads in the posted text: kept URLs come before
    // newly uploaded ones.
    expect((await posted()).at(-1)?.map((q) => q.checkContent)).toEqual([`${url('f.jpg')},${url('g.jpg')}`]);
  });

  it('a failing local store stops the run with a message and keeps the pictures listed to try again', async () => {
    await answered(2002, [await photo('h.jpg')]);
    const { s } = await openList();
    // The trigger aborts any update that sets `net_check_content`, so the failure comes at the
    // moment an uploaded picture's URL is recorded, not during the put itself.
    await EntityPlus.openDb!.run(
      "CREATE TEMP TRIGGER refuse_net BEFORE UPDATE OF net_check_content ON task_out_line_question BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      s.selectAll(true);
      await s.uploadOutLineImage();
    } finally {
      // The database connection is shared by the whole file, so a trigger left behind would break
      // the uploads of later tests even if this one fails.
      await EntityPlus.openDb!.run('DROP TRIGGER refuse_net');
    }
    expect(toasts()).toContain(`error:${UPLOAD_FAILED}`);
    expect(EasyLoading.isShow).toBe(false);
    expect(await posted()).toEqual([]);
    // The picture stays listed because its URL was never recorded; dropping the row would lose the
    // link between question and picture.
    expect(s.rows.map((r) => r.fileName)).toEqual(['h.jpg']);
  });

  it('a picture that cannot be read fails alone: it stays listed, the others go on, and the user is told', async () => {
    // Nothing is written at this path, which makes the picture unreadable while its row exists.
    await answered(2002, ['/tmp/image/gone.jpg']);
    await answered(2003, [await photo('e.jpg')]);
    const { s, nav, own } = await openList();
    s.selectAll(true);
    await s.uploadOutLineImage();
    expect([...store.objects.keys()]).toEqual([`0/${TASK}/e.jpg`]);
    expect(toasts()).toContain(`error:${unreadableText(1)}`);
    expect(EasyLoading.isShow).toBe(false);
    expect((await posted()).at(-1)?.map((a) => a.questionId)).toEqual([2003]);
    // one photograph question still waits: only this screen closes
    expect(nav.contains(own)).toBe(false);
    expect(nav.findLast((r) => r.settings.name === 'outlineBatchPhotoSelect')).toBeDefined();
    expect(await pictureRows()).toEqual(['gone.jpg']);
  });

  it('a refused batch is sent vehicle by vehicle: the accepted vehicle leaves, the refused one waits with its VIN and the reason, and the task stays', async () => {
    await storedVehicle(CLAIMED, CLAIMED_VIN);
    await answered(2002, [await photo('m1.jpg')]);
    await answered(2003, [await photo('m2.jpg')]);
    await answered(2002, [await photo('o1.jpg')], CLAIMED, CLAIMED_VIN);
    await answered(2003, [await photo('o2.jpg')], CLAIMED, CLAIMED_VIN);
    const { s, nav, own } = await openList();
    s.selectAll(true);
    await s.uploadOutLineImage();

    const sent = await posted();
    // Four answers go out together and are refused, then each vehicle's two answers follow in a
    // request of their own: three requests in all.
    expect(sent.map((list) => list.map((a) => [a.detailId, a.questionId]))).toEqual([
      [[DETAIL, 2002], [DETAIL, 2003], [CLAIMED, 2002], [CLAIMED, 2003]],
      [[DETAIL, 2002], [DETAIL, 2003]],
      [[CLAIMED, 2002], [CLAIMED, 2003]],
    ]);
    const stored = t.server.state.vehicles.find((v) => v.id === String(DETAIL))!.answers[1];
    expect([stored['2002']?.checkContent, stored['2003']?.checkContent]).toEqual([url('m1.jpg'), url('m2.jpg')]);
    expect(t.server.state.vehicles.find((v) => v.id === String(CLAIMED))!.answers[1]['2002']?.checkContent).not.toBe(url('o1.jpg'));

    // the refused answers stay on the device and in sight; the screen stays to say so
    expect(toasts()).toEqual(['success:4张照片已上传', `error:${CLAIMED_VIN}：该车辆已被他人认领`]);
    expect(nav.contains(own)).toBe(true);
    // The three values differ on purpose: the pictures are all uploaded (no rows), the two answers
    // still wait, and the refusal names the vehicle they belong to.
    expect([s.rows, s.pendingAnswers, s.refusals]).toEqual([[], 2, [{ detailId: CLAIMED, vin: CLAIMED_VIN, msg: '该车辆已被他人认领' }]]);
    // The waiting answers keep their uploaded URLs, so sending them later needs no picture to be
    // uploaded again.
    expect((await new TaskOutlineApi().getPendingAnswers(TASK)).map((q) => [q.detailId, q.netCheckContent])).toEqual([
      [CLAIMED, url('o1.jpg')],
      [CLAIMED, url('o2.jpg')],
    ]);
    expect((await new TaskOutlineApi().getTaskOutlineList()).map((x) => x.taskId)).toEqual([TASK]);
    // the vehicle list counts them, as does the photograph list opened again (both read the tables)
    const vehicles = new _outlineBatchPhotoSelectState();
    mountState(vehicles, { taskId: String(TASK), taskName: '盘库', onBack: () => {} }, nav);
    // Mounting starts the load without waiting for it, so the count is polled until it arrives.
    await until(() => vehicles.pendingAnswers === 2);
    expect(vehicles.offlineImgCount).toBe(0);
    // kept on the device: a screen opened anew (as after a restart) shows the refusal again
    const again = (await openList()).s;
    expect([again.pendingAnswers, again.refusals]).toEqual([2, [{ detailId: CLAIMED, vin: CLAIMED_VIN, msg: '该车辆已被他人认领' }]]);

    // the next upload sends only the vehicle still waiting
    await t.ctl.clearRequests();
    await s.uploadOutLineImage();
    // The batch now covers one vehicle, so its refusal leads to no further requests and the two
    // answers remain pending.
    expect((await posted()).map((list) => list.map((a) => a.detailId))).toEqual([[CLAIMED, CLAIMED]]);
    expect(s.pendingAnswers).toBe(2);
  });

  it('pictures of a question that takes no photograph are neither uploaded nor removed; the others go on', async () => {
    // Type '0' marks a question without photographs, in contrast to the type '1' rows set up
    // before each test.
    await TaskOutlineQuestion.instan().insert({ task_id: TASK, detail_id: DETAIL, bank_id: 1, check_type: 1, type: '0', question_id: 2001, step: 1, mark: 0, submit: 0 });
    // as an earlier version stored them: a picture on a text question
    await TaskOutlineImg.instan().insert({ task_id: TASK, question_id: 2001, file_path: await photo('text.jpg'), file_name: 'text.jpg', vin: VIN, detail_id: DETAIL });
    await answered(2002, [await photo('p.jpg')]);
    const { s } = await openList();
    s.selectAll(true);
    await s.uploadOutLineImage();
    expect([...store.objects.keys()]).toEqual([`0/${TASK}/p.jpg`]);
    expect((await posted()).map((list) => list.map((a) => a.questionId))).toEqual([[2002]]);
    expect(toasts()).toContain(`error:${notPhotographText(1)}`);
    expect(await pictureRows()).toEqual(['text.jpg']);
    expect((await openList()).s.rows.map((r) => r.fileName)).toEqual(['text.jpg']);
  });
});

/**
 * Reads the raw columns rather than going through the API, so tests can compare the exact stored
 * state. `mark` becomes 1 once answered and `submit` becomes 1 once the answer sent is accepted.
 */
const question = async (detailId: number, questionId: number) =>
  (await EntityPlus.openDb!.run('SELECT mark, check_content, net_check_content, submit FROM task_out_line_question WHERE detail_id = ? AND question_id = ?', [detailId, questionId])).rows[0];

describe('the upload is the page\'s send', () => {
  it('the back key waits for it; an answer given again while it runs stays waiting, and the task stays on the device', async () => {
    const [a, b] = [await photo('s1.jpg'), await photo('s2.jpg')];
    await answered(2002, [a, b]);
    await answered(2003, [await photo('s3.jpg')]);
    const { s, nav, own, vehicles, backs } = await openList();
    // Holding back one reply for 800 ms leaves a window in which the batch has been sent but not
    // yet accepted.
    await t.ctl.delay('/appQuestion/batchAnswer', 800, 1);
    s.selectAll(true);
    // Deliberately not awaited: the back key and the second answer below have to happen while the
    // upload is running.
    const run = s.uploadOutLineImage();
    // Once the request is recorded its body is fixed, so the answer changed afterwards cannot
    // alter what was sent.
    await vi.waitFor(async () => expect(await posted()).toHaveLength(1), { timeout: 5000, interval: 10 });
    nav.maybePop();
    expect(nav.contains(own)).toBe(true);
    // meanwhile the wrong picture is taken out of the first answer, which is submitted again
    await answered(2002, [a]);
    await run;

    expect((await posted())[0].map((q) => q.checkContent)).toEqual([`${url('s1.jpg')},${url('s2.jpg')}`, url('s3.jpg')]);
    // 2002 was changed after it was sent, so acceptance must not mark it: it stays at submit 0
    // with only the URL of s1.jpg. 2003 was left alone and becomes submit 1. Marking both would
    // lose the corrected answer.
    expect([await question(DETAIL, 2002), await question(DETAIL, 2003)]).toEqual([
      { mark: 1, check_content: a, net_check_content: url('s1.jpg'), submit: 0 },
      { mark: 1, check_content: '/tmp/image/s3.jpg', net_check_content: url('s3.jpg'), submit: 1 },
    ]);
    // accepted: only this screen closes, the task waits with the new answer
    expect([nav.contains(own), nav.contains(vehicles), backs()]).toEqual([false, true, 1]);
    expect((await new TaskOutlineApi().getTaskOutlineList()).map((x) => x.taskId)).toEqual([TASK]);
    expect((await new TaskOutlineApi().getPendingAnswers(TASK)).map((q) => [q.questionId, q.netCheckContent])).toEqual([[2002, url('s1.jpg')]]);
  });

  // Columns: case name, pictures chosen, which put fails (0 for none), expected text. In the first
  // case 3 chosen minus 1 failed gives 2 uploaded and 1 left to the retry. In the last, the only
  // put fails, and 2002 still lacks b.jpg, so no answer is sent.
  it.each([
    ['every answer accepted, one put failed', ['a', 'b', 'c'], 2, '上传成功，2张照片已上传，1张照片将在网络恢复后自动重传'],
    ['every answer accepted', ['a', 'b', 'c'], 0, '上传成功，3张照片已上传'],
    ['no answer ready, its put failed', ['a'], 1, '0张照片已上传，1张照片将在网络恢复后自动重传，所属题目待其余照片上传后提交'],
  ])('the toast counts only the pictures that went up and those left to the retry: %s', async (_, chosen, failing, text) => {
    const toast = `success:${text}`;
    await answered(2002, [await photo('a.jpg'), await photo('b.jpg')]);
    await answered(2003, [await photo('c.jpg')]);
    if (failing) store.failNth(failing);
    const { s, closed } = await openList();
    // Rows are picked by file name without the extension, so the last case leaves b.jpg and c.jpg
    // unselected.
    for (const r of s.rows) if (chosen.includes(String(r.fileName).replace('.jpg', ''))) s.selectRow(r, true);
    await s.uploadOutLineImage();
    expect(toasts()).toEqual([toast]);
    // an accepted upload says so before the screen closes
    if (chosen.length === 3) expect(await closed).toEqual([toast]);
  });

  it('"一键上传" with nothing chosen and nothing waiting says what to do, and sends nothing', async () => {
    await answered(2002, [await photo('n.jpg')]);
    const { s, nav, own } = await openList();
    await s.uploadOutLineImage();
    expect(toasts()).toEqual(['common:请选择要上传的照片']);
    expect([await posted(), [...store.objects.keys()], EasyLoading.isShow, nav.contains(own)]).toEqual([[], [], false, true]);
  });
});

/** The alert over the page: its text, and a tap on one of its buttons. */
function alertOnTop(nav: ReturnType<typeof pageStack>['nav']) {
  // Reads the props of the element built by the top route, without rendering it; this works only
  // while the alert is on top of the stack.
  const props = (nav.top!.builder() as ReactElement<{ content: string; actions: AlertAction[] }>).props;
  return {
    content: props.content,
    tap: (label: string) => {
      // The alert is popped before its action runs, because the action may close screens itself
      // and a later pop would then hit the wrong route.
      nav.pop();
      props.actions.find((a) => a.label === label)!.onTap?.(() => {});
    },
  };
}

describe('a vehicle the server refuses', () => {
  /** Both vehicles answered; the claimed one refused by the stand-in, the other accepted or, with `keep`, holding a picture not chosen. */
  async function refused(keep: boolean) {
    await storedVehicle(CLAIMED, CLAIMED_VIN);
    await answered(2002, [await photo('k1.jpg')]);
    await answered(2002, [await photo('r1.jpg')], CLAIMED, CLAIMED_VIN);
    await answered(2003, ['https://store.example/0/1001/kept.jpg'], CLAIMED, CLAIMED_VIN);
    const first = await openList();
    // With `keep`, k1.jpg is skipped, so the first vehicle's question is not ready and the batch
    // holds the claimed vehicle alone.
    for (const r of first.s.rows) if (!keep || r.fileName !== 'k1.jpg') first.s.selectRow(r, true);
    await first.s.uploadOutLineImage();
    // then photographed again, not uploaded yet
    await answered(2002, [await photo('r2.jpg'), '/tmp/image/r1.jpg'], CLAIMED, CLAIMED_VIN);
    toastStore.clearHistory();
    // Opened anew so that the refusal the tests see was read from the tables, not left in the
    // first screen's memory.
    return openList();
  }

  it('is kept with the server\'s message until its answers are accepted', async () => {
    const { s } = await refused(false);
    expect(s.refusals).toEqual([{ detailId: CLAIMED, vin: CLAIMED_VIN, msg: '该车辆已被他人认领' }]);
    // the other inspector gives the vehicle up: the next upload is accepted and the refusal goes
    const v = t.server.state.vehicles.find((x) => x.id === String(CLAIMED))!;
    v.claimantName = null;
    s.selectAll(true);
    await s.uploadOutLineImage();
    // The first vehicle was accepted during the setup, so only the claimed vehicle's two answers
    // are in this last batch.
    expect((await posted()).at(-1)?.map((a) => [a.detailId, a.questionId])).toEqual([[CLAIMED, 2002], [CLAIMED, 2003]]);
    expect(await new TaskOutlineApi().getRefusals(TASK)).toEqual([]);
    expect((await openList()).s.refusals).toEqual([]);
  });

  it('"移除", once confirmed, drops only that vehicle\'s waiting answers and pictures; the task stays while another vehicle waits', async () => {
    const { s, nav, own } = await refused(true);
    // r1.jpg is missing because it was uploaded during the setup; k1.jpg was never chosen and
    // r2.jpg was added afterwards.
    expect(s.rows.map((r) => r.fileName)).toEqual(['k1.jpg', 'r2.jpg']);
    expect(s.refusals.map((r) => r.vin)).toEqual([CLAIMED_VIN]);
    // Taken before the removal so that the other vehicle's rows can be compared column by column
    // at the end.
    const before = { q2002: await question(DETAIL, 2002), q2003: await question(DETAIL, 2003) };

    // Not awaited, since the alert it opens has to be answered by the tap further down.
    void s.confirmDrop(s.refusals[0]);
    const alert = alertOnTop(nav);
    expect(alert.content).toBe(`车辆${CLAIMED_VIN}的离线答案和照片将从手机中删除，且无法恢复，是否确认移除？`);
    alert.tap('取消');
    expect((await new TaskOutlineApi().getRefusals(TASK)).length).toBe(1);

    void s.confirmDrop(s.refusals[0]);
    alertOnTop(nav).tap('确认');
    // The removal goes on after the tap returns, so the checks below must wait for the refusal to
    // disappear.
    await until(() => s.refusals.length === 0);

    // Both questions return to their unanswered state, including 2003, whose answer was a web
    // address with no local picture.
    for (const id of [2002, 2003]) expect(await question(CLAIMED, id)).toEqual({ mark: 0, check_content: '', net_check_content: null, submit: 0 });
    expect(await pictureRows()).toEqual(['k1.jpg']);
    // r1.jpg is deleted from the device as well, although it had already been uploaded.
    expect([await fileExists('/tmp/image/r1.jpg'), await fileExists('/tmp/image/r2.jpg'), await fileExists('/tmp/image/k1.jpg')]).toEqual([false, false, true]);
    const status = (await new TaskOutlineApi().getTaskOutlineVehicleList(TASK)).map((x) => [x.vin, x.status]);
    // The claimed vehicle falls back to status 0, while the other keeps status 1 from its own
    // answer.
    expect(status).toEqual([[VIN, 1], [CLAIMED_VIN, 0]]);
    // nothing of the other vehicle is touched
    expect({ q2002: await question(DETAIL, 2002), q2003: await question(DETAIL, 2003) }).toEqual(before);
    // No answer counts as pending although k1.jpg is still listed: its question cannot be sent
    // until that picture is uploaded.
    expect([s.rows.map((r) => r.fileName), s.pendingAnswers, nav.contains(own)]).toEqual([['k1.jpg'], 0, true]);
    expect((await new TaskOutlineApi().getTaskOutlineList()).map((x) => x.taskId)).toEqual([TASK]);
  });

  it('dropped when nothing else of the task waits, the task leaves the device and both screens close', async () => {
    // Without `keep` the first vehicle's answer was accepted in the setup, so the claimed vehicle
    // is the last thing the task waits for.
    const { s, nav, own, vehicles, backs } = await refused(false);
    void s.confirmDrop(s.refusals[0]);
    alertOnTop(nav).tap('确认');
    await until(() => !nav.contains(own));
    // The count is 1 because this `backs` belongs to the reopened list, not to the screen used in
    // the setup.
    expect([nav.contains(vehicles), backs()]).toEqual([false, 1]);
    expect(await new TaskOutlineApi().getTaskOutlineList()).toEqual([]);
    expect(await new TaskOutlineApi().getRefusals(TASK)).toEqual([]);
    expect(await pictureRows()).toEqual([]);
  });
});
