/*
 * Exercises TaskOutlineApi against the local tables, both what it reads back and what its writes
 * leave behind. One database is opened for all cases and five tables are emptied before each, so a
 * case sees just the rows it inserts. Small helpers write rows through the table classes with
 * defaults that a case overrides. Results are then compared as models, or as raw rows where the
 * API itself would hide a difference. A few cases issue calls without waiting for them, because
 * the order of overlapping work is what they check.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../../platform/prefs.ts';
import { EntityPlus, MySqlite, TaskOutline, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineRefusal, TaskOutlineVehicle, TaskOutlineApi, type ValueMap } from './index.ts';

const api = new TaskOutlineApi();
/**
 * The expected lists of taskIds() follow this order, with the pictures last; several expectations
 * single that table out by name.
 */
const OFFLINE = ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question', 'task_out_line_img'];

beforeAll(async () => {
  // Table operations throw until the shared connection is open, so this has to finish before the
  // first insertion.
  await MySqlite.forFeature();
  // the offline work is the signed-in inspector's
  await (await SharedPreferences.getInstance()).setString('username', 'inspector');
});
beforeEach(async () => {
  // Plain DELETE statements are used because remove() refuses an empty condition map. The refusals
  // are added here only, as taskIds() does not report them.
  await EntityPlus.transaction([...OFFLINE, 'task_out_line_refusal'].map((t) => ({ sql: `DELETE FROM ${t}` })));
});

/**
 * The overrides are spread last, so a case can replace a default or set it to null.
 */
const task = (taskId: number, taskName: string, more: ValueMap = {}) =>
  TaskOutline.instan().insert({ task_id: taskId, task_name: taskName, vehicle_map: '{宝马=3, 奔驰=2}', task_status: 1, ...more });
const vehicle = (taskId: number, vin: string, more: ValueMap = {}) =>
  TaskOutlineVehicle.instan().insert({ task_id: taskId, detail_id: 1, bank_id: 2, bank_name: '工行', vin, status: 0, mileage_check: 0, ...more });
/**
 * The defaults describe an unanswered photograph question of the vehicle check. Columns not given,
 * such as submit, read back as absent.
 */
const question = (taskId: number, questionId: number, more: ValueMap = {}) =>
  TaskOutlineQuestion.instan().insert({ task_id: taskId, question_id: questionId, detail_id: 1, bank_id: 1, check_type: 1, type: '1', mark: 0, ...more });
/**
 * A table name cannot be bound as a value, so it is placed in the text; callers pass literal
 * names.
 */
const count = async (table: string) => Number((await EntityPlus.openDb!.run(`SELECT count(*) AS c FROM ${table}`)).rows[0].c);

describe('reading the offline tables', () => {
  it('reads task rows with every field, vehicle map shortened, keys in order', async () => {
    await task(5, '北京店', { check_project: '车辆', claimant_list: '张三', create_time: '2026-01-02', dealer_name: '经销商', overdue: '0' });
    const [m] = await api.getTaskOutlineList();
    // Comparing entries instead of the object also pins the key order, which toEqual ignores on
    // plain objects. The vehicle map loses its braces and each "=" becomes "-": "{宝马=3, 奔驰=2}"
    // reads as "宝马-3, 奔驰-2".
    expect(Object.entries(m.toJson())).toEqual([
      ['taskId', 5],
      ['taskName', '北京店'],
      ['checkProject', '车辆'],
      ['claimantList', '张三'],
      ['createTime', '2026-01-02'],
      ['dealerName', '经销商'],
      ['overdue', '0'],
      ['vehicleMap', '宝马-3, 奔驰-2'],
      ['taskStatus', 1],
    ]);
  });

  it('reads NULL text as "null", a type written as 1 as "1", and NULL or non-numeric integers as absent without failing the list', async () => {
    // Text and integer fields treat NULL differently: a text field gives the string "null", an
    // integer field gives null. The non-numeric step must also give null, so that one bad value
    // does not lose the whole list.
    await question(5, 10, { type: 1, net_check_content: null, step: 'abc' });
    const [q] = await api.getTaskOutlineQuestionList(5, 0, 0);
    expect(q.netCheckContent).toBe('null');
    expect(q.type).toBe('1');
    expect(q.step).toBeNull();
    expect(q.submit).toBeNull();
    expect(Object.keys(q.toJson())).toEqual([
      'taskId', 'step', 'title', 'type', 'required', 'bankId', 'options', 'checkContent', 'checkType', 'mark', 'questionId', 'netCheckContent', 'detailId', 'submit',
    ]);

    await vehicle(5, 'VIN1');
    // This null replaces the helper's 0, which shows that a stored 0 and an absent value stay
    // distinct.
    await vehicle(5, 'VIN2', { mileage_check: null });
    const vs = await api.getTaskOutlineVehicleList(5);
    expect(vs.map((v) => [v.vin, v.mileageCheck])).toEqual([['VIN1', 0], ['VIN2', null]]);
    expect(Object.keys(vs[0].toJson())).toEqual(['taskId', 'bankId', 'bankName', 'vin', 'vehicleSituation', 'certSituation', 'keySituation', 'detailId', 'status', 'mileageCheck']);
  });

  it('getTaskOneOutlineByTaskId: the first of two rows; a record with every field absent when none is stored', async () => {
    await task(5, 'first');
    // Nothing stops two rows with one task id from being stored, so the reader has to settle on
    // one.
    await task(5, 'second');
    expect((await api.getTaskOneOutlineByTaskId(5)).taskName).toBe('first');
    expect((await api.getTaskOneOutlineByTaskId('5')).taskName).toBe('first');
    // Callers get a record even when no row exists, so they must test its fields, not the record.
    // Its text fields are null here, not the "null" text that a stored NULL gives.
    const none = await api.getTaskOneOutlineByTaskId(6);
    expect(Object.values(none.toJson()).every((v) => v === null)).toBe(true);
  });

  // The text matches anywhere in the name and ignores the case of Latin letters. "%" lists all
  // three names, not just the one containing it, so it acts as a wildcard. The quoted condition
  // finds nothing because it is compared as text.
  it.each([
    ['', ['Audi 店', 'bmw 店', '100%_店']],
    [null, ['Audi 店', 'bmw 店', '100%_店']],
    [undefined, ['Audi 店', 'bmw 店', '100%_店']],
    ['a', ['Audi 店']],
    ['B', ['bmw 店']],
    ['%', ['Audi 店', 'bmw 店', '100%_店']],
    ['0_', ['100%_店']],
    ["' or 1=1 --", []],
  ])('getSerch(%j) lists %j', async (text, names) => {
    await task(1, 'Audi 店');
    await task(2, 'bmw 店');
    await task(3, '100%_店');
    expect((await api.getSerch(text)).map((t) => t.taskName)).toEqual(names);
  });

  // A 0 for bank or detail switches that filter off. Question 13 is left out everywhere by its
  // check type 2 and question 14 by its task, so detail 12 alone gives 11 and 12.
  it.each([
    ['detail 0, bank 0: every vehicle-check question of the task', 0, 0, [10, 11, 12]],
    ['detail 12: that vehicle only', 0, 12, [11, 12]],
    ['bank 3: that bank only', 3, 0, [12]],
    ['detail 12 and bank 3', 3, 12, [12]],
  ])('getTaskOutlineQuestionList, %s', async (_name, bankId, detailId, ids) => {
    await question(5, 10, { detail_id: 11, bank_id: 2 });
    await question(5, 11, { detail_id: 12, bank_id: 2 });
    await question(5, 12, { detail_id: 12, bank_id: 3 });
    await question(5, 13, { detail_id: 12, check_type: 2 });
    await question(6, 14);
    expect((await api.getTaskOutlineQuestionList(5, bankId, detailId)).map((q) => q.questionId)).toEqual(ids);
  });

  // The type may have been written as text or as a number, and both 10 and 13 must be found.
  // Question 11 fails on its type and 12 on its check type.
  it('getTaskOutlineQuestionListV2: the photograph questions (type 1) of the vehicle check', async () => {
    await question(5, 10, { type: '1' });
    await question(5, 11, { type: '0' });
    await question(5, 12, { type: 1, check_type: 2 });
    await question(5, 13, { type: 1 });
    expect((await api.getTaskOutlineQuestionListV2(5)).map((q) => q.questionId)).toEqual([10, 13]);
  });

  it('getTaskOutlineImgList returns at most 100 rows, with detailId left absent', async () => {
    const img = TaskOutlineImg.instan();
    // 150 rows exceed the limit of 100, and a single transaction writes them together.
    await EntityPlus.transaction(
      Array.from({ length: 150 }, (_, i) => img.insertStatement({ task_id: 5, question_id: i, file_path: `/documents/p${i}.jpg`, file_name: `p${i}.jpg`, vin: 'V', detail_id: 9 })),
    );
    const list = await api.getTaskOutlineImgList(5);
    expect(list).toHaveLength(100);
    // The row holds detail_id 9, yet the model reports null, so code using this list cannot tell
    // the vehicle's detail from it.
    expect(list[0].toJson()).toEqual({ filePath: '/documents/p0.jpg', fileName: 'p0.jpg', questionId: 0, taskId: 5, vin: 'V', detailId: null });
  });
});

describe('writing the offline tables', () => {
  // Unlike threeTables, this also stores a picture for each task, which counts as work still
  // waiting.
  async function fourTables(ids: number[]) {
    for (const id of ids) {
      await task(id, `t${id}`);
      await vehicle(id, `V${id}`);
      await question(id, id);
      await api.updateOrSaveImg(id, id, `/tmp/${id}.jpg`, `V${id}`, 1);
    }
  }
  // Gives one list of task ids per table, in the order of OFFLINE, read by plain SQL so that no
  // filter of the API intervenes.
  const taskIds = async () =>
    Promise.all(OFFLINE.map(async (t) => (await EntityPlus.openDb!.run(`SELECT task_id FROM ${t}`)).rows.map((r) => r.task_id)));

  /** Tasks with a vehicle and a photograph question each, nothing waiting in them. */
  async function threeTables(ids: number[]) {
    for (const id of ids) {
      await task(id, `t${id}`);
      await vehicle(id, `V${id}`);
      await question(id, id);
    }
  }

  it.each([
    ['ids 5 and 9 keep exactly their rows', [5, 9], [5, 9]],
    ['an empty list empties the four tables', [], []],
    ['ids given as text', ['9'], [9]],
  ])('clearAllOutLineData: %s', async (_name, keep, left) => {
    await threeTables([5, 7, 9]);
    // a picture row whose task is gone waits for nothing that could send it
    await TaskOutlineImg.instan().insert({ task_id: 7, question_id: 7, file_path: '/tmp/7.jpg', detail_id: 1 });
    // Only the task row goes; its vehicle, question and picture rows stay behind. The clearing
    // must still drop them all, since a picture protects a task only while the task exists.
    await TaskOutline.instan().remove({ task_id: 7 });
    await api.clearAllOutLineData(keep);
    expect(await taskIds()).toEqual(OFFLINE.map((t) => (t === 'task_out_line_img' ? [] : left)));
  });

  // A task waits while it has a stored picture, or an uploaded URL with submit 0. Once submit is
  // 1, or when an answer has no pictures, nothing is left to send and the task may go.
  it.each([
    ['a picture not uploaded yet', { picture: true }, true],
    ['uploaded pictures the server has not accepted', { net_check_content: 'https://x/0/7/a.jpg', submit: 0 }, true],
    ['an answer the server accepted', { net_check_content: 'https://x/0/7/a.jpg', submit: 1 }, false],
    ['an answer without pictures', { mark: 1, check_content: '' }, false],
    ['nothing answered', {}, false],
  ])('clearAllOutLineData keeps a task no longer listed while something waits in it: %s', async (_name, state, kept) => {
    await threeTables([5, 7]);
    // The picture flag is not a column, so it is split off and the rest can be written as it
    // stands.
    const { picture, ...columns } = state as ValueMap & { picture?: boolean };
    if (picture) await api.updateOrSaveImg(7, 7, '/tmp/7.jpg', 'V7', 1);
    // An update without values throws, so the case with nothing answered skips it.
    if (Object.keys(columns).length) await TaskOutlineQuestion.instan().update({ task_id: 7 }, columns);
    await api.clearAllOutLineData([5]);
    // For the first case this gives [5, 7] in three tables and [7] for the pictures; for an
    // accepted answer, [5] three times and no pictures.
    expect(await taskIds()).toEqual(OFFLINE.map((t) => (t === 'task_out_line_img' ? (picture ? [7] : []) : kept ? [5, 7] : [5])));
    // kept whole: listed, and its answers still to send
    expect((await api.getTaskOutlineList()).map((m) => m.taskId)).toEqual(kept ? [5, 7] : [5]);
  });

  it.each([['after', false], ['before', true]])(
    'an answer saved while a download clears the tasks no longer listed (the save issued %s the clearing) keeps its task and its picture, or fails',
    async (_order, saveFirst) => {
      // Either outcome is allowed, because the save and the clearing compete. What must not happen
      // is a save that reports success while its task or picture is deleted.
      await threeTables([5, 7]);
      // the download's clearing and the user's "提交" in task 7, issued together
      const save = () =>
        api.saveOfflineAnswer({ taskId: 7, questionId: 7, detailId: 1, vin: 'V7', pictures: ['/tmp/image/7.jpg'], files: ['/tmp/image/7.jpg'] }).then(
          () => true,
          () => false,
        );
      // When the save comes second, it is issued two lines below, after the clearing has begun but
      // before it has finished.
      const saved = saveFirst ? save() : null;
      const clearing = api.clearAllOutLineData([5]);
      const took = await (saved ?? save());
      // The tables are inspected only once both operations have settled.
      await clearing;
      // a save the device took keeps what it saved; one that found its task gone said so and left nothing
      if (took) {
        // A successful save makes task 7 one with work waiting, so it stays listed beside task 5.
        expect((await api.getOfflinePictures(7)).map((p) => p.filePath)).toEqual(['/tmp/image/7.jpg']);
        expect((await api.getTaskOutlineList()).map((m) => m.taskId)).toEqual([5, 7]);
      } else expect(await taskIds()).toEqual(OFFLINE.map((t) => (t === 'task_out_line_img' ? [] : [5])));
    },
  );

  it('removeTask removes the task with its vehicles and questions, and leaves its photographs and other tasks', async () => {
    await fourTables([5, 7]);
    await api.removeTask('5');
    // The fourth list is the pictures: task 5 keeps its one there, while its rows in the other
    // three tables are gone. The id is given as text and still matches the integer column.
    expect(await taskIds()).toEqual([[7], [7], [7], [5, 7]]);
  });

  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
  ])('updateOrSaveImg of %s stores the file name %s, and always inserts', async (path, name) => {
    // The question id comes first and the task id second, as the stored row below shows: question
    // 3, task 5. The file name is what follows the last slash, or the whole path if there is none.
    await api.updateOrSaveImg(3, 5, path, 'VIN', 12);
    await api.updateOrSaveImg(3, 5, path, 'VIN', 12);
    const rows = await TaskOutlineImg.instan().find();
    expect(rows).toHaveLength(2);
    // The id is copied from the row itself, since its value depends on what earlier cases
    // inserted.
    expect(rows[0]).toEqual({ id: rows[0].id, task_id: 5, question_id: 3, file_path: path, vin: 'VIN', file_name: name, detail_id: 12 });
  });

  it('removeImg and removeImgV2 return at once, and an insert issued after them runs after the deletion', async () => {
    await api.updateOrSaveImg(3, 5, '/tmp/a.jpg', 'VIN', 12);
    await api.updateOrSaveImg(4, 5, '/tmp/b.jpg', 'VIN', 13);
    // No promise is returned, so a caller cannot wait for the deletion or learn that it failed.
    expect(api.removeImg('3', '5', 'VIN')).toBeUndefined();
    api.removeImgV2('4', '13');
    // This row has the same question, task and VIN as the first deletion. If that ran late, it
    // would take the new picture too and the list would be empty.
    await api.updateOrSaveImg(3, 5, '/tmp/c.jpg', 'VIN', 12);
    expect((await TaskOutlineImg.instan().find()).map((r) => r.file_path)).toEqual(['/tmp/c.jpg']);
  });

  it('updates marks, answers and URLs of the matching question rows only', async () => {
    await question(5, 10, { detail_id: 1 });
    // Both rows share question id 10, so only the detail id tells the two vehicles apart. Updating
    // detail 2 must leave the first row unmarked and its texts "null".
    await question(5, 10, { detail_id: 2 });
    await api.updateTaskOutlineQuestion(10, '/tmp/a.jpg,/tmp/b.jpg', 2);
    await api.updateNetTaskOutlineQuestion(10, 2, 'http://cos/a.jpg');
    const qs = await api.getTaskOutlineQuestionList(5, 0, 0);
    expect(qs.map((q) => [q.mark, q.checkContent, q.netCheckContent])).toEqual([
      [0, 'null', 'null'],
      [1, '/tmp/a.jpg,/tmp/b.jpg', 'http://cos/a.jpg'],
    ]);
  });

  it('updateTaskOutlineVehicleStatus marks the vehicle photographed', async () => {
    await vehicle(5, 'A');
    await vehicle(5, 'B');
    await api.updateTaskOutlineVehicleStatus(5, 'B');
    expect((await api.getTaskOutlineVehicleList(5)).map((v) => v.status)).toEqual([0, 1]);
    // The unchanged count shows that the row was updated in place and no second one added.
    expect(await count('task_out_line_vehicle')).toBe(2);
  });

  // Text without braces or equals signs passes through unchanged, including "null", the text a
  // NULL column reads as.
  it.each([
    ['{x=1}', 'x-1'],
    ['{A=3, B=2}', 'A-3, B-2'],
    ['plain text', 'plain text'],
    ['null', 'null'],
  ])('dealVehicle(%j) gives %j', (text, out) => {
    expect(api.dealVehicle(text)).toBe(out);
  });
});

describe('refusals kept on the device', () => {
  // Has the same shape as what getRefusals returns, so it serves as both input and expected value.
  const refused = (vin: string, msg: string, detailId = 1) => ({ detailId, vin, msg });
  /** A task whose vehicle 1 holds an uploaded answer not accepted yet. */
  async function waiting(taskId: number) {
    // Each task gets its own VIN but the same question id 10, so marking an answer must not reach
    // into the other task.
    await task(taskId, `t${taskId}`);
    await vehicle(taskId, `V${taskId}`);
    await question(taskId, 10, { mark: 1, net_check_content: 'http://cos/a.jpg', submit: 0 });
  }

  it('one per task and VIN, the last message kept; shown only while the vehicle waits; gone with an accepted answer', async () => {
    await waiting(5);
    await waiting(6);
    await api.keepRefusal(5, refused('V5', '服务繁忙'));
    await api.keepRefusal(5, refused('V5', '该车辆已被他人认领'));
    await api.keepRefusal(6, refused('V6', '该车辆已被他人认领'));
    expect(await api.getRefusals(5)).toEqual([refused('V5', '该车辆已被他人认领')]);
    // Three refusals were kept but two rows exist: the second message for V5 replaced the first.
    expect(await count('task_out_line_refusal')).toBe(2);

    const [answer] = await api.getPendingAnswers(5);
    await api.markSubmitted([answer]);
    // With its only answer accepted, task 5 has nothing waiting and shows no refusal; task 6 still
    // shows its own.
    expect([await api.getRefusals(5), (await api.getRefusals(6)).length]).toEqual([[], 1]);
  });

  it('an answer changed after it was read for posting is not marked accepted', async () => {
    await waiting(5);
    // The answer read here still carries a.jpg when the stored row moves on to b.jpg. Marking that
    // row accepted would take b.jpg off the pending list without it ever being posted.
    const [answer] = await api.getPendingAnswers(5);
    await api.updateNetTaskOutlineQuestion(10, 1, 'http://cos/b.jpg');
    await api.markSubmitted([answer]);
    expect((await api.getPendingAnswers(5)).map((q) => q.netCheckContent)).toEqual(['http://cos/b.jpg']);
  });

  it('go with their task: removeTask, and a download that no longer stores it', async () => {
    for (const id of [5, 6, 7]) {
      await waiting(id);
      await api.keepRefusal(id, refused(`V${id}`, '拒绝'));
    }
    // task 6 is listed no more, but its answers still wait: it stays whole, its refusal with it
    await api.removeTask(5);
    await api.clearAllOutLineData([7]);
    expect((await TaskOutlineRefusal.instan().find()).map((r) => r.task_id)).toEqual([6, 7]);
    // Without an uploaded URL the answer no longer waits, so the same clearing that spared task 6
    // before now removes it together with its refusal.
    await TaskOutlineQuestion.instan().update({ task_id: 6 }, { net_check_content: null });
    await api.clearAllOutLineData([7]);
    expect((await TaskOutlineRefusal.instan().find()).map((r) => r.task_id)).toEqual([7]);
  });
});
