// The one-click upload of offline photographs against the stand-in (REST and object store), with
// the offline tables in SQLite in memory.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { CosStore } from '../../server/cos.ts';
import { withObjectStore } from '../services/photo/objectStore.node.ts';
import { COS_TEST } from '../../server/settings.ts';
import { configureCos } from '../platform/cos.ts';
import { deleteFile, writeFile } from '../platform/files.ts';
import { AppRoute } from '../platform/navigator.tsx';
import { mountState } from '../platform/widget.ts';
import { EntityPlus, MySqlite, TaskOutline, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineVehicle } from '../services/db/index.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import { EasyLoading } from '../services/ui/loading.tsx';
import { UPLOAD_FAILED } from '../services/photo/pictures.ts';
import { bodiesTo, pageStack, toasts, until, withStandIn } from '../services/testing/standIn.node.ts';
import { _outlineBatchPhotoSelectState } from './outlineBatchPhotoSelect.ts';
import { _outLineImgListState, notPhotographText, unreadableText, waitingText } from './outLineImgList.ts';

const t = withStandIn();
const objectStore = withObjectStore(COS_TEST);
let store: CosStore;
const OFFLINE = ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question', 'task_out_line_img'];
const TASK = 1001;
const DETAIL = 50001;
const VIN = 'LSVAU2180N2183546';

beforeAll(async () => {
  store = objectStore.store;
  await MySqlite.forFeature();
});
beforeEach(async () => {
  store.reset();
  configureCos({ ...COS_TEST, domain: `127.0.0.1:${store.port}`, protocol: 'http:' });
  await EntityPlus.transaction([...OFFLINE, 'task_fail_upload'].map((table) => ({ sql: `DELETE FROM ${table}` })));
  await TaskOutline.instan().insert({ task_id: TASK, task_name: '盘库' });
  await TaskOutlineVehicle.instan().insert({ task_id: TASK, detail_id: DETAIL, bank_id: 1, vin: VIN, status: 0 });
  for (const [id, step] of [[2002, 2], [2003, 3]]) {
    await TaskOutlineQuestion.instan().insert({ task_id: TASK, detail_id: DETAIL, bank_id: 1, check_type: 1, type: '1', question_id: id, step, mark: 0, submit: 0 });
  }
});

async function photo(name: string): Promise<string> {
  const c = createCanvas(64, 48);
  c.getContext('2d').fillRect(0, 0, 64, 48);
  const path = `/tmp/image/${name}`;
  await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
  return path;
}

/** Answers a question offline with these pictures, as the photographing screen does. */
async function answered(questionId: number, pictures: string[], detailId = DETAIL, vin = VIN): Promise<void> {
  await new TaskOutlineApi().saveOfflineAnswer({ taskId: TASK, questionId, detailId, vin, pictures, files: pictures.filter((p) => !p.startsWith('http')) });
}

/** A second stored vehicle of the task, with the same photograph questions. */
async function storedVehicle(detailId: number, vin: string): Promise<void> {
  await TaskOutlineVehicle.instan().insert({ task_id: TASK, detail_id: detailId, bank_id: 6, vin, status: 0 });
  for (const [id, step] of [[2002, 2], [2003, 3]]) {
    await TaskOutlineQuestion.instan().insert({ task_id: TASK, detail_id: detailId, bank_id: 6, check_type: 1, type: '1', question_id: id, step, mark: 0, submit: 0 });
  }
}

/** The photograph list opened from the vehicle list, with its rows loaded. */
async function openList() {
  const { nav } = pageStack();
  const vehicles = new AppRoute({ builder: () => null, settings: { name: 'outlineBatchPhotoSelect' } });
  nav.push(vehicles);
  const own = new AppRoute({ builder: () => null });
  nav.push(own);
  let backs = 0;
  const s = new _outLineImgListState();
  s.route = own;
  const widget = { taskId: TASK, onBack: (): void => void backs++ };
  mountState(s, widget, nav);
  await s._loadOutLineImgData();
  return { s, nav, own, vehicles, backs: () => backs };
}

const url = (name: string) => `http://127.0.0.1:${store.port}/0/${TASK}/${name}`;
const posted = async () => (await bodiesTo(t.ctl, '/appQuestion/batchAnswer')).map((b) => JSON.parse(b) as Record<string, unknown>[]);
const pictureRows = async () => (await EntityPlus.openDb!.run('SELECT file_name FROM task_out_line_img ORDER BY id')).rows.map((r) => r.file_name);

describe('the one-click upload', () => {
  it('sends a question only once all its pictures are uploaded, with every URL in order; an accepted batch removes the task', async () => {
    await answered(2002, [await photo('a.jpg'), await photo('b.jpg')]);
    await answered(2003, [await photo('c.jpg')]);
    const first = await openList();
    expect(first.s.rows.map((r) => [r.fileName, r.questionId, r.detailId])).toEqual([['a.jpg', 2002, '50001'], ['b.jpg', 2002, '50001'], ['c.jpg', 2003, '50001']]);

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
    first.s.selectAll(true);
    await first.s.uploadOutLineImage();
    const last = (await posted()).at(-1);
    expect(last).toEqual([
      { checkContent: `${url('a.jpg')},${url('b.jpg')}`, checkType: 1, questionId: 2002, taskId: TASK, taskType: 0, detailId: DETAIL, currentStep: 2 },
      { checkContent: url('c.jpg'), checkType: 1, questionId: 2003, taskId: TASK, taskType: 0, detailId: DETAIL, currentStep: 3 },
    ]);
    const queue = (await EntityPlus.openDb!.run('SELECT folder FROM task_fail_upload')).rows.map((r) => r.folder);
    expect(queue).toEqual([`0/${TASK}/b.jpg`]);
    expect(await pictureRows()).toEqual([]);
    // every photograph question is sent: the task leaves the offline list, both screens close
    expect(await new TaskOutlineApi().getTaskOutlineList()).toEqual([]);
    expect(first.backs()).toBe(1);
    expect(first.nav.contains(first.own) || first.nav.contains(first.vehicles)).toBe(false);
  });

  it('a refused batch leaves the answers to send again, also with no picture left; the next accepted one sends them once', async () => {
    await answered(2002, [await photo('d.jpg')]);
    await answered(2003, ['https://store.example/0/1001/old.jpg']);
    await t.ctl.respond('/appQuestion/batchAnswer', { code: 500, msg: '服务繁忙' }, { times: 1 });
    const { s, nav, own } = await openList();
    s.selectAll(true);
    await s.uploadOutLineImage();
    expect(toasts()).toContain(`error:${VIN}：服务繁忙`);
    expect(s.rows).toEqual([]);
    expect([s.pendingAnswers, s.showBar]).toEqual([2, true]);

    await s.uploadOutLineImage();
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
    expect(await pictureRows()).toEqual(['g.jpg']);
    const again = await openList();
    again.s.selectAll(true);
    await again.s.uploadOutLineImage();
    expect(toasts().filter((x) => x.includes('无法读取'))).toEqual([]);
    expect((await posted()).at(-1)?.map((q) => q.checkContent)).toEqual([`${url('f.jpg')},${url('g.jpg')}`]);
  });

  it('a failing local store stops the run with a message and keeps the pictures listed to try again', async () => {
    await answered(2002, [await photo('h.jpg')]);
    const { s } = await openList();
    await EntityPlus.openDb!.run(
      "CREATE TEMP TRIGGER refuse_net BEFORE UPDATE OF net_check_content ON task_out_line_question BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      s.selectAll(true);
      await s.uploadOutLineImage();
    } finally {
      await EntityPlus.openDb!.run('DROP TRIGGER refuse_net');
    }
    expect(toasts()).toContain(`error:${UPLOAD_FAILED}`);
    expect(EasyLoading.isShow).toBe(false);
    expect(await posted()).toEqual([]);
    expect(s.rows.map((r) => r.fileName)).toEqual(['h.jpg']);
  });

  it('a picture that cannot be read fails alone: it stays listed, the others go on, and the user is told', async () => {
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
    // claimed online by another inspector after the download
    const CLAIMED = 50007;
    const CLAIMED_VIN = 'LFV2B21K9N4098765';
    await storedVehicle(CLAIMED, CLAIMED_VIN);
    await answered(2002, [await photo('m1.jpg')]);
    await answered(2003, [await photo('m2.jpg')]);
    await answered(2002, [await photo('o1.jpg')], CLAIMED, CLAIMED_VIN);
    await answered(2003, [await photo('o2.jpg')], CLAIMED, CLAIMED_VIN);
    const { s, nav, own } = await openList();
    s.selectAll(true);
    await s.uploadOutLineImage();

    const sent = await posted();
    expect(sent.map((list) => list.map((a) => [a.detailId, a.questionId]))).toEqual([
      [[DETAIL, 2002], [DETAIL, 2003], [CLAIMED, 2002], [CLAIMED, 2003]],
      [[DETAIL, 2002], [DETAIL, 2003]],
      [[CLAIMED, 2002], [CLAIMED, 2003]],
    ]);
    const stored = t.server.state.vehicles.find((v) => v.id === String(DETAIL))!.answers[1];
    expect([stored['2002']?.checkContent, stored['2003']?.checkContent]).toEqual([url('m1.jpg'), url('m2.jpg')]);
    expect(t.server.state.vehicles.find((v) => v.id === String(CLAIMED))!.answers[1]['2002']?.checkContent).not.toBe(url('o1.jpg'));

    // the refused answers stay on the device and in sight; the screen stays to say so
    expect(toasts()).toEqual([`error:${CLAIMED_VIN}：该车辆已被他人认领`]);
    expect(nav.contains(own)).toBe(true);
    expect([s.rows, s.pendingAnswers, s.refusals]).toEqual([[], 2, [{ detailId: CLAIMED, vin: CLAIMED_VIN, msg: '该车辆已被他人认领' }]]);
    expect((await new TaskOutlineApi().getPendingAnswers(TASK)).map((q) => [q.detailId, q.netCheckContent])).toEqual([
      [CLAIMED, url('o1.jpg')],
      [CLAIMED, url('o2.jpg')],
    ]);
    expect((await new TaskOutlineApi().getTaskOutlineList()).map((x) => x.taskId)).toEqual([TASK]);
    // the vehicle list counts them, as does the photograph list opened again (both read the tables)
    const vehicles = new _outlineBatchPhotoSelectState();
    mountState(vehicles, { taskId: String(TASK), taskName: '盘库', onBack: () => {} }, nav);
    await until(() => vehicles.pendingAnswers === 2);
    expect(vehicles.offlineImgCount).toBe(0);
    expect((await openList()).s.pendingAnswers).toBe(2);

    // the next upload sends only the vehicle still waiting
    await t.ctl.clearRequests();
    await s.uploadOutLineImage();
    expect((await posted()).map((list) => list.map((a) => a.detailId))).toEqual([[CLAIMED, CLAIMED]]);
    expect(s.pendingAnswers).toBe(2);
  });

  it('pictures of a question that takes no photograph are neither uploaded nor removed; the others go on', async () => {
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
