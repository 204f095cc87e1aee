// A phone shared by two inspectors, against the stand-in (REST and object store) with the local
// tables in SQLite in memory: what one account stored on the device stays its own.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { CosStore } from '../../server/cos.ts';
import { COS_TEST } from '../../server/settings.ts';
import { configureCos } from '../platform/cos.ts';
import { writeFile } from '../platform/files.ts';
import { SharedPreferences } from '../platform/prefs.ts';
import { mountState } from '../platform/widget.ts';
import { keepLocation, keptAnswerPrefs, NO_LOCATION } from '../services/account/account.ts';
import { EntityPlus, MySqlite, TaskOutlineImg, TaskOutlineQuestion } from '../services/db/index.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import { withObjectStore } from '../services/photo/objectStore.node.ts';
import { stampAddress } from '../services/photo/watermark.ts';
import { bodiesTo, pageStack, signInAs, withStandIn } from '../services/testing/standIn.node.ts';
import { _outLineImgListState } from '../offline/outLineImgList.ts';
import { _todoTaskState, todoTask } from '../offline/todoTask.ts';
import { getContent } from '../supervisor/bankList/bankList.ts';
import { keptListOf, setAnswer, SubmitParameter } from '../supervisor/answer/SubmitParameter.ts';
import { downloadsSettled, saveLeaveList } from './home/saveLeaveList.ts';
import { removeSignInValues } from './personal/myStatus.ts';

const t = withStandIn();
const objectStore = withObjectStore(COS_TEST);
let store: CosStore;
const A = 'inspector';
const B = 'inspector2';
/**
 * Tables emptied before each test. The owner table belongs with them: an owner left over from an
 * earlier test could decide whose rows a later test finds.
 */
const OFFLINE = ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question', 'task_out_line_img', 'task_out_line_refusal', 'task_out_line_owner'];

// The tables have to exist before the first beforeEach, which deletes from them.
beforeAll(async () => {
  store = objectStore.store;
  await MySqlite.forFeature();
});
beforeEach(async () => {
  store.reset();
  // The port is read from the running store, so uploads go to this local server over plain HTTP.
  configureCos({ ...COS_TEST, domain: `127.0.0.1:${store.port}`, protocol: 'http:' });
  await EntityPlus.transaction([...OFFLINE, 'task_fail_upload'].map((table) => ({ sql: `DELETE FROM ${table}` })));
  const prefs = await SharedPreferences.getInstance();
  // Kept answers and a stored location go, so they cannot reach the next test. The token and user
  // name stay because most tests begin as A without signing in themselves.
  for (const key of prefs.getKeys()) if (key !== 'token' && key !== 'username') await prefs.remove(key);
});

/**
 * saveLeaveList is not awaitable here and only sets the download going; without the second call a
 * test could read the tables before the rows are stored.
 */
async function download(): Promise<void> {
  saveLeaveList();
  await downloadsSettled();
}

/** "退出登录", then the other account's sign-in. */
async function switchTo(account: string): Promise<void> {
  // Runs the same removal as the sign-out dialog, which also forgets the location. It must come
  // before the new sign-in, or it would delete the new account's token.
  await removeSignInValues();
  await signInAs(t.server.apiUrl, account);
}

/**
 * Writes a real JPEG, since the upload test later fetches the pictures back. The path is always
 * /tmp/image/ plus the name, which the tests compare with stored values.
 */
async function photo(name: string): Promise<string> {
  const c = createCanvas(64, 48);
  c.getContext('2d').fillRect(0, 0, 64, 48);
  const path = `/tmp/image/${name}`;
  await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
  return path;
}

/** The first stored task's first photograph question answered with the pictures, as "提交" does. */
async function photographFirstQuestion(names: string[]): Promise<{ taskId: number; questionId: number; detailId: number }> {
  const api = new TaskOutlineApi();
  const [task] = await api.getTaskOutlineList();
  const [q] = await api.getTaskOutlineQuestionListV2(task.taskId!);
  // The question carries no vin, so its vehicle is found through the shared detailId. A task
  // without stored questions or vehicles would fail here.
  const [v] = (await api.getTaskOutlineVehicleList(task.taskId!)).filter((x) => x.detailId === q.detailId);
  const pictures = await Promise.all(names.map(photo));
  await api.saveOfflineAnswer({ taskId: task.taskId!, questionId: q.questionId!, detailId: q.detailId!, vin: String(v.vin), pictures, files: pictures });
  return { taskId: task.taskId!, questionId: q.questionId!, detailId: q.detailId! };
}

async function offlineTab(): Promise<number[]> {
  const s = mountState(new _todoTaskState(), new todoTask(), pageStack().nav);
  // The list is filled after mounting, so the ids are read only when loading has ended.
  await expect.poll(() => s.loading).toBe(false);
  return s.outlineList.map((m) => m.taskId!);
}

async function pictureList(taskId: number): Promise<_outLineImgListState> {
  const { nav } = pageStack();
  const s = mountState(new _outLineImgListState(), { taskId, onBack: (): void => undefined }, nav);
  // Awaited so that the rows are settled before a test looks at them or uploads.
  await s._loadOutLineImgData();
  return s;
}

describe('offline work on a shared phone', () => {
  // A stores two photographs, B looks and tries to upload, then A returns and uploads. The checks
  // on B cover the screen, the requests and the object store, so a leak in one of them is caught
  // even when the others stay empty.
  it("B neither sees, sends nor removes A's offline work; A finds it as left and uploads it, with URLs that fetch the pictures", async () => {
    await download();
    const a = await photographFirstQuestion(['a1.jpg', 'a2.jpg']);
    const aTasks = await offlineTab();
    expect(aTasks).toContain(a.taskId);

    await switchTo(B);
    // the stand-in lists no offline task for B: B's download removes nothing of A's
    await download();
    expect(await offlineTab()).toEqual([]);
    // Asks for A's task by its id, which the tab would not offer to B; this tests the filter on
    // the picture rows and not just the one on tasks.
    const bList = await pictureList(a.taskId);
    expect([bList.rows.length, bList.pendingAnswers, bList.showBar]).toEqual([0, 0, false]);
    // Called although nothing is listed: an upload that gathered rows without regard to the
    // account would show up in the two checks below.
    await bList.uploadOutLineImage();
    expect(await bodiesTo(t.ctl, '/appQuestion/batchAnswer')).toEqual([]);
    expect(store.objects.size).toBe(0);

    await switchTo(A);
    await download();
    // The whole list is compared, order included, so a task lost or doubled by the second download
    // fails too.
    expect(await offlineTab()).toEqual(aTasks);
    const aList = await pictureList(a.taskId);
    expect(aList.rows.map((r) => r.fileName)).toEqual(['a1.jpg', 'a2.jpg']);
    // Uploading works on selected rows, so both pictures are chosen first.
    aList.selectAll(true);
    await aList.uploadOutLineImage();
    const [posted] = (await bodiesTo(t.ctl, '/appQuestion/batchAnswer')).map((b) => JSON.parse(b) as Record<string, unknown>[]);
    expect(posted).toEqual([expect.objectContaining({ questionId: a.questionId, detailId: a.detailId, taskId: a.taskId })]);
    // Two pictures of one question make one posted record, with their URLs joined by a comma:
    // "u1,u2" splits into two.
    const urls = String(posted[0].checkContent).split(',');
    expect(urls).toHaveLength(2);
    for (const u of urls) expect((await fetch(u)).status).toBe(200);
  });

  it('two accounts holding the same task each keep and see only their own rows', async () => {
    // what the server lists for A; it lists the same tasks for B below (B has claimed them too)
    const token = String((await SharedPreferences.getInstance()).getString('token'));
    // Fetched with A's token while A is still signed in; the sign-out in switchTo removes that
    // token.
    const listed: unknown = await (await fetch(`${t.server.apiUrl}/appTask/offlineList`, { headers: { Authorization: token } })).json();
    await download();
    const a = await photographFirstQuestion(['mine.jpg']);

    await switchTo(B);
    // Answers one request only, which B's download uses up; A's later download gets the usual list
    // again.
    await t.ctl.respond('/appTask/offlineList', listed, { times: 1 });
    await download();
    expect(await offlineTab()).toContain(a.taskId);
    expect((await pictureList(a.taskId)).rows).toEqual([]);
    // B photographs the same question, so the ids equal A's while the file differs. Rows told
    // apart by ids alone would now collide.
    expect(await photographFirstQuestion(['theirs.jpg'])).toEqual(a);

    await switchTo(A);
    await download();
    // The task is stored for both accounts, yet A must see it once and not once per owner.
    expect((await new TaskOutlineApi().getTaskOutlineList()).filter((m) => m.taskId === a.taskId)).toHaveLength(1);
    expect((await pictureList(a.taskId)).rows.map((r) => r.fileName)).toEqual(['mine.jpg']);
    const answered = (await new TaskOutlineApi().getTaskOutlineQuestionListV2(a.taskId)).find((q) => q.questionId === a.questionId && q.detailId === a.detailId);
    // Until it is uploaded, an offline answer holds the local path of its picture.
    expect(answered?.checkContent).toBe('/tmp/image/mine.jpg');
    // Naming the account reads B's rows while A is signed in, which shows that A's return and
    // download left them in place.
    expect((await new TaskOutlineApi(B).getOfflinePictures(a.taskId)).map((r) => r.fileName)).toEqual(['theirs.jpg']);
  });

  it('rows stored before accounts were recorded are the work of the account signed in when they are found, and so are the refusals kept with them', async () => {
    // Inserted straight into the tables, past TaskOutlineApi, so no owner is recorded for them.
    await TaskOutlineQuestion.instan().insert({ task_id: 7, question_id: 1, detail_id: 70, check_type: 1, type: '1', mark: 0, submit: 0 });
    await TaskOutlineImg.instan().insert({ task_id: 7, question_id: 1, file_path: '/tmp/old.jpg', file_name: 'old.jpg', detail_id: 70 });
    // This first read happens as A and settles whose rows these are. It has to come before the
    // switch, or B would be the account that finds them.
    expect((await new TaskOutlineApi().getOfflinePictures(7)).map((r) => r.fileName)).toEqual(['old.jpg']);
    const refusal = { detailId: 70, vin: 'LSVAU2180N2183546', msg: '该车辆已被他人认领' };
    await new TaskOutlineApi().keepRefusal(7, refusal);
    await switchTo(B);
    expect(await new TaskOutlineApi().getOfflinePictures(7)).toEqual([]);
    expect(await new TaskOutlineApi().getTaskOutlineQuestionListV2(7)).toEqual([]);
    expect(await new TaskOutlineApi().getRefusals(7)).toEqual([]);
    await switchTo(A);
    expect((await new TaskOutlineApi().getOfflinePictures(7)).map((r) => r.fileName)).toEqual(['old.jpg']);
    expect(await new TaskOutlineApi().getRefusals(7)).toEqual([refusal]);
  });
});

describe('what else the device keeps for an account', () => {
  // Records differ only in their text, so a wrong answer returned later can be traced to its
  // account. They belong to question 305.
  const record = (text: string) => SubmitParameter.fromJson({ checkContent: text, checkType: 4, detailId: '9', id: null, questionId: 305, taskId: 3001, taskType: 1, checkContentOption: null, currentStep: 2 })!;
  // Reads the kept text for question 305 and bank 7, or null when nothing is kept.
  const kept = async () => keptListOf(await keptAnswerPrefs(), 305, 7)?.[0].checkContent ?? null;

  it("a supervisor's answers kept per question and bank are neither shown to nor sent by another account, and come back with their own", async () => {
    await setAnswer([record('A的答案')], 305, [{ bankId: 7 }]);
    // A second bank shows that all of A's answers are set aside and restored, not just the one
    // that B overwrites below.
    await setAnswer([record('A的第二家银行')], 305, [{ bankId: 8 }]);
    expect(await getContent(305, 7)).toBe('已答');
    await switchTo(B);
    // the bank list asks for all its banks at once
    expect(await Promise.all([getContent(305, 7), getContent(305, 8)])).toEqual(['未答', '未答']);
    expect(await kept()).toBeNull();
    await setAnswer([record('B的答案')], 305, [{ bankId: 7 }]);
    await switchTo(A);
    // B has meanwhile answered the same question and bank, so this fails if the two accounts share
    // one entry.
    expect(await Promise.all([getContent(305, 7), getContent(305, 8), kept()])).toEqual(['已答', '已答', 'A的答案']);
    await switchTo(B);
    expect(await kept()).toBe('B的答案');
  });

  it("a full storage that refuses a write while the kept answers change over loses none of them", async () => {
    // the browser's storage, which refuses the next write of the answers set aside (its quota is reached)
    const items = new Map<string, string>();
    let refuse = false;
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // The test on the end of the key lets a prefix stand before it. The flag is cleared before
        // the throw, so one write fails and a repeat succeeds.
        if (refuse && k.endsWith('kept_answers_aside')) {
          refuse = false;
          throw new DOMException('quota', 'QuotaExceededError');
        }
        items.set(k, String(v));
      },
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
      key: (i: number) => [...items.keys()][i] ?? null,
      // A getter, because the count must follow the map; a plain value would stay at 0.
      get length() {
        return items.size;
      },
    };
    vi.stubGlobal('localStorage', storage);
    try {
      // The replaced storage starts empty, so A signs in again to have a token in it.
      await signInAs(t.server.apiUrl, A);
      await setAnswer([record('A的答案')], 305, [{ bankId: 7 }]);
      await switchTo(B);
      // Set only after the sign-in of B, so that the refused write falls in the change of kept
      // answers that the next read brings about.
      refuse = true;
      await expect(getContent(305, 7)).rejects.toThrow();
      // The same read again, now with writes accepted: it completes the change, and B still sees
      // nothing of A's.
      expect(await getContent(305, 7)).toBe('未答');
      await switchTo(A);
      expect(await Promise.all([getContent(305, 7), kept()])).toEqual(['已答', 'A的答案']);
    } finally {
      // Runs even when a check fails, so the following tests get the real global back.
      vi.unstubAllGlobals();
    }
  });

  it('kept answers written before accounts were recorded are the signed-in account\'s', async () => {
    // The key is the question and the bank, "305-7", and the value a JSON list, written without
    // any account beside it.
    await (await SharedPreferences.getInstance()).setString('305-7', JSON.stringify([record('旧答案').toJson()]));
    // Read as A before the switch, which makes the answer A's.
    expect(await kept()).toBe('旧答案');
    await switchTo(B);
    expect(await kept()).toBeNull();
  });

  // Each row gives a name, a step that prepares the storage and the address expected on the stamp.
  // The second argument of keepLocation is the account the address was asked for, so passing B
  // while A is signed in plays a late reply.
  it.each([
    ['no address was ever obtained', async () => undefined, NO_LOCATION],
    ['the address obtained for the account', async () => void (await keepLocation('北京市朝阳区', A)), '北京市朝阳区'],
    ['an address asked for before another account signed in', async () => void (await keepLocation('北京市朝阳区', B)), NO_LOCATION],
    ['after a sign-out and a sign-in of another account', async () => {
      await keepLocation('北京市朝阳区', A);
      await switchTo(B);
    }, NO_LOCATION],
    ['after a sign-out and a sign-in of the same account', async () => {
      // The address is gone even for the same account, because signing out forgets it without
      // knowing who signs in next.
      await keepLocation('北京市朝阳区', A);
      await switchTo(A);
    }, NO_LOCATION],
    ['an address stored before accounts were recorded', async () => void (await (await SharedPreferences.getInstance()).setString('location', '天津市')), NO_LOCATION],
  ])('the stamp prints the address of the signed-in account only: %s', async (_name, arrange, expected) => {
    await arrange();
    expect(await stampAddress()).toBe(expected);
  });
});
