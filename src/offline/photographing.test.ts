// Offline photographing against SQLite in memory: the vehicle list, the photographing screen and
// the answer component driven as states.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute } from '../platform/navigator.tsx';
import { SharedPreferences } from '../platform/prefs.ts';
import { mountState, type State } from '../platform/widget.ts';
import { EntityPlus, MySqlite, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineVehicle, type ValueMap } from '../services/db/index.ts';
import { EasyLoading } from '../services/ui/loading.tsx';
import { toastStore } from '../services/ui/toastStore.ts';
import { _outlineBatchPhotoSelectState } from './outlineBatchPhotoSelect.ts';
import { _outlineImagesChooseAnswerPageState, SAVE_FAILED, type outlineImagesChooseAnswerPageArgs } from './outlineImagesChooseAnswerPage.ts';
import { _outlinePhotographState } from './outlinePhotograph.ts';
import type { LeaveChoices } from '../services/photo/pendingPictures.ts';
import type { outlinePhotographArgs } from './routes.tsx';

/**
 * Emptied before each test, and compared as a whole by the rollback test to show that nothing was
 * written.
 */
const OFFLINE = ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question', 'task_out_line_img'];
/**
 * Sorted by id because the assertions compare whole arrays; without a fixed order, equal contents
 * could still fail.
 */
const rows = async (table: string) => (await EntityPlus.openDb!.run(`SELECT * FROM ${table} ORDER BY id`)).rows;
/** The photographing screen has read its questions: the list holds them and the overlay is gone. */
const loaded = (s: _outlinePhotographState, questions: number) =>
  vi.waitFor(() => expect([s.questionList.length, EasyLoading.isShow]).toEqual([questions, false]));

beforeAll(async () => {
  await MySqlite.forFeature();
  // the offline work is the signed-in inspector's
  await (await SharedPreferences.getInstance()).setString('username', 'inspector');
});
beforeEach(async () => {
  // The in-memory database is opened once for the whole run, so rows of one test would otherwise
  // show up in the next.
  await EntityPlus.transaction(OFFLINE.map((t) => ({ sql: `DELETE FROM ${t}` })));
  // The trigger is created on the shared connection by the rollback test. Left in place, it would
  // go on refusing inserts whose path contains "broken".
  await EntityPlus.openDb!.run('DROP TRIGGER IF EXISTS refuse_img');
  // Some tests compare the entire toast history with one expected message, so earlier toasts must
  // be gone.
  toastStore.clearHistory();
});

/**
 * Defaults describe task 7, detail 70; `more` is spread last, so a test overrides just the columns
 * it cares about.
 */
const vehicle = (vin: string, more: ValueMap = {}) =>
  TaskOutlineVehicle.instan().insert({ task_id: 7, detail_id: 70, bank_id: 2, bank_name: '建设银行', vin, status: 0, mileage_check: 0, ...more });
/**
 * `type` is a string since the screen compares it with '1', the photograph type. Mark 0 means
 * unanswered: jumpNextQues looks for exactly that value.
 */
const question = (questionId: number, step: number, type: string, more: ValueMap = {}) =>
  TaskOutlineQuestion.instan().insert({
    task_id: 7, detail_id: 70, bank_id: 2, check_type: 1, question_id: questionId, step, type, title: `题${questionId}`, mark: 0, check_content: '', submit: 0, ...more,
  });

/** A state on its own page of a navigator (so that closing it can be seen). */
function onPage<W, S extends State<W>>(state: S, widget: W) {
  const nav = new AppNavigator();
  // A page underneath stays on the stack, so the state's own route can be popped while the
  // navigator still has something to show.
  nav.push(new AppRoute({ builder: () => null }));
  const route = new AppRoute({ builder: () => null });
  nav.push(route);
  // The route is set before mounting, so the state already knows its own page when initState
  // starts reading.
  state.route = route;
  mountState(state, widget, nav);
  return { nav, route, state };
}

describe('the offline vehicle list', () => {
  it('filters case-sensitively from a copy, shows all for an empty text, and counts every offline picture of the task', async () => {
    await vehicle('LSVAU2180N2183546');
    await vehicle('lsvxx0000', { detail_id: 71 });
    await vehicle('WBA8E9100', { detail_id: 72, status: 1, mileage_check: 1 });
    const img = TaskOutlineImg.instan();
    // All 150 rows go in as one transaction, and all hang on detail 70, so the expected count is a
    // sum over the task's pictures and not over its three vehicles.
    await EntityPlus.transaction(Array.from({ length: 150 }, (_, i) => img.insertStatement({ task_id: 7, question_id: 1, file_path: `/tmp/${i}.jpg`, detail_id: 70 })));
    const { state: s } = onPage(new _outlineBatchPhotoSelectState(), { taskId: '7', taskName: '任务', onBack: () => {} });
    await vi.waitFor(() => expect([s.vehicleList.length, s.offlineImgCount]).toEqual([3, 150]));
    expect(s.vehicleList.map((v) => v.vin)).toEqual(['LSVAU2180N2183546', 'lsvxx0000', 'WBA8E9100']);
    expect(s.offlineImgCount).toBe(150);

    // With no search text entered yet, filtering must leave the three vehicles in place.
    s.applyFilter();
    expect(s.vehicleList).toHaveLength(3);
    // The order of the cases matters: 'LSV' narrows to one row, then 'lsv' must find a row the
    // previous result no longer held. That works only if each search starts from allVehicleList.
    for (const [text, vins] of [
      ['LSV', ['LSVAU2180N2183546']],
      ['lsv', ['lsvxx0000']],
      ['', ['LSVAU2180N2183546', 'lsvxx0000', 'WBA8E9100']],
    ] as const) {
      s.onSearchText(text);
      expect(s.vehicleList.map((v) => v.vin)).toEqual(vins);
    }
    expect(s.allVehicleList).toHaveLength(3);
  });

  it('counts again when the photograph list is left by its back arrow', async () => {
    await TaskOutlineImg.instan().insert({ task_id: 7, question_id: 1, file_path: '/tmp/a.jpg', detail_id: 70 });
    let backs = 0;
    const { nav, state: s } = onPage(new _outlineBatchPhotoSelectState(), { taskId: '7', taskName: '任务', onBack: (): void => void backs++ });
    await vi.waitFor(() => expect(s.offlineImgCount).toBe(1));
    expect(s.offlineImgCount).toBe(1);
    s.openUpload();
    // the list uploaded the picture, then its batch failed: the user goes back
    await EntityPlus.openDb!.run('DELETE FROM task_out_line_img');
    // Popping the route directly imitates the back arrow: the recount has to follow from the page
    // being left, not from a callback the test invokes.
    nav.pop();
    await vi.waitFor(() => expect(s.offlineImgCount).toBe(0));
    // backs stays 0 because the vehicle list itself remains open; its onBack belongs to leaving
    // that list.
    expect([s.offlineImgCount, backs]).toEqual([0, 0]);
  });
});

describe('offline photographing of one vehicle', () => {
  // The ids are strings, as the route passes them; read() turns them into numbers. The bank id is
  // '0' although the stored questions carry bank_id 2, and the tests still expect them all to be
  // read.
  const args = (onBack = () => {}) => ({ taskId: '7', bankId: '0', vin: 'V1', bankName: '建设银行', detailId: '70', onBack });

  it('skips the other questions, opens the first photograph question (later of two with one step), and after a save moves to the first unanswered one', async () => {
    await question(1, 1, '2');
    await question(2, 2, '1', { mark: 1, check_content: '/tmp/a.jpg' });
    await question(3, 3, '0');
    await question(4, 4, '1');
    await question(5, 2, '1');
    const { state: s } = onPage(new _outlinePhotographState(), args());
    // Checked without waiting: read() shows the overlay synchronously, before the query can
    // return.
    expect(EasyLoading.status).toBe('数据加载中...');
    await loaded(s, 5);
    expect(EasyLoading.isShow).toBe(false);
    expect(s.questionList.map((q) => q.mark)).toEqual([2, 1, 2, 0, 0]);
    // step 2 is held by questions 2 and 5: the later one wins
    expect(s.questionNo).toBe(5);
    // Tile 0 is question 1, which initPhotoType gave mark 2, so the tap is ignored and position 5
    // stays.
    s.onTile(0);
    expect(s.questionNo).toBe(5);
    // An answered question (mark 1) can still be opened again; only mark 2 blocks a tile.
    s.onTile(1);
    expect(s.questionNo).toBe(2);
    // getList shows the overlay before it returns, so the following wait cannot pass on the five
    // questions already in the list; it really waits for the second read.
    s.getList();
    await loaded(s, 5);
    // the first question with mark 0 is question 4, but step 4 is only its own
    expect(s.questionNo).toBe(4);
  });

  it('offers the camera on photograph questions only: a vehicle without one shows its first question without it', async () => {
    await question(1, 1, '2');
    await question(2, 2, '0');
    const { state: s } = onPage(new _outlinePhotographState(), args());
    await loaded(s, 2);
    // Without a type '1' question initPhotoType never assigns questionNo, so it keeps its initial
    // 1.
    expect([s.questionList.map((q) => q.mark), s.questionNo, s.current?.questionId, s.photographable]).toEqual([[2, 2], 1, 1, false]);
    await question(3, 3, '1');
    // getQuesList only runs initPhotoType, so position 3 comes from finding the first photograph
    // question, not from jumping to an unanswered one.
    s.getQuesList();
    await loaded(s, 3);
    expect([s.questionNo, s.photographable]).toEqual([3, true]);
  });

  it('closes itself and calls back once nothing is left to photograph', async () => {
    await question(1, 1, '1', { mark: 1 });
    let calls = 0;
    const { nav, route, state: s } = onPage(new _outlinePhotographState(), args(() => calls++));
    await loaded(s, 1);
    // Opening a fully answered vehicle must not close it: the first read does not call
    // jumpNextQues, so finished pictures can still be looked at.
    expect(s.questionNo).toBe(1);
    expect(nav.contains(route)).toBe(true);
    // After this reload no question has mark 0 and none holds pending pictures, so jumpNextQues
    // reaches closePage and then onBack.
    s.getList();
    await vi.waitFor(() => expect(nav.contains(route)).toBe(false));
    expect(nav.contains(route)).toBe(false);
    expect(calls).toBe(1);
  });
});

describe('the offline photograph answer', () => {
  const STORED = 'https://qd-audit.cos.ap-beijing.myqcloud.com/0/7/old.jpg';
  // No `pending` is passed by default, so keepPending does nothing here and the component works
  // from its own lists alone.
  function answer(onNext: () => void, more: Partial<outlineImagesChooseAnswerPageArgs> = {}) {
    const w: outlineImagesChooseAnswerPageArgs = {
      checkType: 1, questionId: 2, taskId: 7, taskType: 0, detailId: 70, onNext, vin: 'V1', questionNo: 2, checkContent: STORED, ...more,
    };
    return mountState(new _outlineImagesChooseAnswerPageState(), w, new AppNavigator());
  }

  it('"提交" with two new pictures and one stored URL records them in one go, then calls onNext', async () => {
    await vehicle('V1');
    await question(2, 2, '1', { check_content: STORED });
    // An earlier row of the same question and vehicle: recording the answer has to replace it, not
    // add to it.
    await TaskOutlineImg.instan().insert({ task_id: 7, question_id: 2, file_path: '/tmp/stale.jpg', detail_id: 70 });
    // the same question of another vehicle with the same VIN keeps its rows
    await TaskOutlineImg.instan().insert({ task_id: 7, question_id: 2, file_path: '/tmp/other.jpg', vin: 'V1', detail_id: 71 });
    let next = 0;
    const s = answer(() => next++);
    // Pushed straight into the list, which skips the camera and the stamping; submit() reads
    // localFiles in any case.
    s.localFiles.push('/tmp/image/watermark1.jpg', '/tmp/image/watermark2.jpg');
    await s.submit();
    expect(next).toBe(1);
    const [q] = await rows('task_out_line_question');
    // The new pictures come before the stored URL, as submitList() orders them. net_check_content
    // keeps only the URL, the one picture that is not a file on the device.
    expect(q).toMatchObject({ mark: 1, check_content: `/tmp/image/watermark1.jpg,/tmp/image/watermark2.jpg,${STORED}`, net_check_content: STORED, submit: 0 });
    // Three pictures are submitted but only two rows are added, since a stored URL is left out of
    // `files`. The other vehicle's row comes first because its id is lower.
    expect((await rows('task_out_line_img')).map((r) => [r.file_path, r.file_name, r.vin, r.detail_id])).toEqual([
      ['/tmp/other.jpg', null, 'V1', 71],
      ['/tmp/image/watermark1.jpg', 'watermark1.jpg', 'V1', 70],
      ['/tmp/image/watermark2.jpg', 'watermark2.jpg', 'V1', 70],
    ]);
    expect((await rows('task_out_line_vehicle'))[0].status).toBe(1);
  });

  it('a failure inside the transaction leaves every table as it was, keeps the pictures and does not call onNext', async () => {
    await vehicle('V1');
    await question(2, 2, '1', { check_content: '' });
    await TaskOutlineImg.instan().insert({ task_id: 7, question_id: 2, file_path: '/tmp/kept.jpg', detail_id: 70 });
    // The trigger aborts only the second insert. a.jpg comes before broken.jpg, so the test also
    // covers undoing work done earlier in the same transaction.
    await EntityPlus.openDb!.run(
      "CREATE TEMP TRIGGER refuse_img BEFORE INSERT ON task_out_line_img WHEN NEW.file_path LIKE '%broken%' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Taken after the setup rows exist, so the comparison also proves that kept.jpg was not
    // deleted on the way to the failure.
    const before = await Promise.all(OFFLINE.map(rows));
    let next = 0;
    const s = answer(() => next++, { checkContent: null });
    s.localFiles.push('/tmp/image/a.jpg', '/tmp/image/broken.jpg');
    await s.submit();
    expect(next).toBe(0);
    expect(await Promise.all(OFFLINE.map(rows))).toEqual(before);
    // The pictures stay in the component, so pressing "提交" again would send the same list.
    expect(s.localFiles).toEqual(['/tmp/image/a.jpg', '/tmp/image/broken.jpg']);
    expect(toastStore.history().map((t) => t.text)).toEqual([SAVE_FAILED]);
  });

  it('"提交" on a question that takes no photograph keeps no picture and does not move on', async () => {
    await vehicle('V1');
    await question(2, 2, '0', { check_content: '' });
    let next = 0;
    const s = answer(() => next++, { checkContent: null });
    s.localFiles.push('/tmp/image/a.jpg');
    // The question has type '0', so the save is rejected; the user sees the same message as for a
    // database failure, and the vehicle's status stays 0.
    await s.submit();
    expect([next, await rows('task_out_line_img')]).toEqual([0, []]);
    expect((await rows('task_out_line_question'))[0]).toMatchObject({ mark: 0, check_content: '' });
    expect((await rows('task_out_line_vehicle'))[0].status).toBe(0);
    expect(toastStore.history().map((t) => t.text)).toEqual([SAVE_FAILED]);
  });

  it('keeps its pictures over a refresh of the same question and resets them for another question', async () => {
    const s = answer(() => {}, { checkContent: '/tmp/a.jpg,' + STORED });
    expect([s.storedUrls, s.localPictures]).toEqual([[STORED], ['/tmp/a.jpg']]);
    s.localFiles.push('/tmp/new.jpg');
    // Only questionNo changes. The lists belong to "2/70", question and detail id, so clearImg
    // returns early and the new picture survives.
    s.widget = { ...s.widget, questionNo: 3 };
    s.didUpdateWidget();
    expect(s.localPictures).toEqual(['/tmp/a.jpg', '/tmp/new.jpg']);
    // Index 0 counts within localPictures, where stored files come first, so this removes
    // /tmp/a.jpg. deleteUrl has its own numbering, over storedUrls; together they empty
    // storedPaths while /tmp/new.jpg stays.
    s.deleteLocal(0);
    s.deleteUrl(0);
    expect(s.storedPaths).toEqual([]);
    // The owner becomes "4/70", so the lists are rebuilt from checkContent. With no `pending` to
    // hold it, /tmp/new.jpg is dropped.
    s.widget = { ...s.widget, questionId: 4, checkContent: '/tmp/b.jpg' };
    s.didUpdateWidget();
    expect(s.localPictures).toEqual(['/tmp/b.jpg']);
    const prefs = await SharedPreferences.getInstance();
    // loadStored does not await the preference write, so the value has to be polled for.
    await vi.waitFor(() => expect(prefs.getString('todo_questionId')).toBe('4'));
    await s.clearShare();
    expect(prefs.getString('todo_questionId')).toBeNull();
  });
});

describe('pictures taken offline and not submitted', () => {
  /** The screen with its one answer component, handed each question the screen shows, as the view does. */
  async function screen(rowsToo = true) {
    // Pass false when the rows already exist; the screen still waits for exactly three questions.
    if (rowsToo) {
      await vehicle('V1');
      await question(2, 2, '1', { check_content: '/tmp/image/stored.jpg' });
      await question(3, 3, '0');
      await question(4, 4, '1');
    }
    let backs = 0;
    const w: outlinePhotographArgs = { taskId: '7', bankId: '0', vin: 'V1', bankName: '建设银行', detailId: '70', onBack: () => void backs++ };
    const { nav, route, state: s } = onPage(new _outlinePhotographState(), w);
    await loaded(s, 3);
    const c = new _outlineImagesChooseAnswerPageState();
    c.route = route;
    mountState(c, s.answerArgs(s.current!), nav);
    // Order matters: onTile moves questionNo first, then answerArgs builds the arguments from the
    // new current question, and didUpdateWidget reloads the lists. The index is 0-based, so
    // tile(2) is question 4.
    const tile = (i: number) => {
      s.onTile(i);
      c.widget = s.answerArgs(s.current!);
      c.didUpdateWidget();
    };
    let asked = 0;
    let choices: LeaveChoices | null = null;
    // Instead of opening a dialog, the callback keeps the choices so that a test can press one
    // later.
    const leave = () =>
      s.back((ch) => {
        asked++;
        choices = ch;
      });
    // Counters and choices are returned as functions, because plain values would be frozen at what
    // they were here.
    return { s, c, nav, route, tile, leave, asked: () => asked, choices: () => choices!, backs: () => backs };
  }

  it('each question keeps its own: another tile and back shows them again, next to what is left of the stored answer', async () => {
    const o = await screen();
    o.c.addPicture('/tmp/image/a.jpg');
    // Index 0 is stored.jpg, as stored files precede new ones. Question 2 already has pending
    // pictures, so the held list shrinks from a.jpg and stored.jpg to a.jpg alone.
    o.c.deleteLocal(0);
    o.tile(2);
    expect(o.c.localPictures).toEqual([]);
    o.c.addPicture('/tmp/image/b.jpg');
    // checkContent still names stored.jpg, but the pending list no longer does, so the deletion
    // holds after coming back.
    o.tile(0);
    expect([o.c.localPictures, o.c.localFiles]).toEqual([['/tmp/image/a.jpg'], ['/tmp/image/a.jpg']]);
    o.tile(2);
    expect(o.c.localFiles).toEqual(['/tmp/image/b.jpg']);
  });

  it('the last "提交" does not close over pictures an answered question still holds: that question is shown', async () => {
    await vehicle('V1');
    await question(2, 2, '1', { mark: 1, check_content: '/tmp/image/stored.jpg' });
    await question(3, 3, '0');
    await question(4, 4, '1');
    const o = await screen(false);
    o.c.addPicture('/tmp/image/a.jpg');
    o.tile(2);
    o.c.addPicture('/tmp/image/b.jpg');
    // Question 4 is saved and its pending entry dropped, then onNext reloads. No mark 0 is left,
    // yet question 2 still holds a.jpg, so position 1 is shown.
    await o.c.submit();
    await loaded(o.s, 3);
    await vi.waitFor(() => expect(o.s.questionNo).toBe(1));
    expect([o.nav.contains(o.route), o.backs()]).toEqual([true, 0]);
  });

  it('leaving asks; "取消" leaves without them, records nothing and calls back once', async () => {
    const o = await screen();
    o.c.addPicture('/tmp/image/a.jpg');
    o.leave();
    expect([o.asked(), o.nav.contains(o.route), o.backs()]).toEqual([1, true, 0]);
    // Until a choice is made the page stays open; cancelling is what closes it and triggers
    // onBack.
    o.choices().cancel();
    expect([o.nav.contains(o.route), o.backs(), await rows('task_out_line_img')]).toEqual([false, 1, []]);
  });

  it('"保存" records each question that holds pictures as "提交" would, then leaves and calls back; nothing pending leaves at once', async () => {
    const o = await screen();
    o.c.addPicture('/tmp/image/a.jpg');
    o.tile(2);
    o.c.addPicture('/tmp/image/b.jpg');
    o.leave();
    let closed = 0;
    // savePending is called directly with a minimal dialog, to see that it is closed once
    // everything has been recorded.
    await o.s.savePending({ close: () => closed++ });
    const questions = await rows('task_out_line_question');
    expect(questions.map((q) => [q.question_id, q.mark, q.check_content])).toEqual([
      [2, 1, '/tmp/image/a.jpg,/tmp/image/stored.jpg'],
      [3, 0, ''],
      [4, 1, '/tmp/image/b.jpg'],
    ]);
    // stored.jpg gets a row too: it is a local path, not a URL, so it counts among the files still
    // on the device.
    expect((await rows('task_out_line_img')).map((r) => [r.question_id, r.file_path])).toEqual([
      [2, '/tmp/image/a.jpg'],
      [2, '/tmp/image/stored.jpg'],
      [4, '/tmp/image/b.jpg'],
    ]);
    expect([closed, o.nav.contains(o.route), o.backs()]).toEqual([1, false, 1]);

    // A fresh screen starts with an empty PendingPictures, so leaving closes it without asking.
    const n = await screen(false);
    n.leave();
    expect([n.asked(), n.nav.contains(n.route), n.backs()]).toEqual([0, false, 1]);
  });
});
