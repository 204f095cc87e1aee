/*
 * Runs the table layer against an in-memory database and checks start-up, the shared statements
 * and the failures before opening. The start helper stands for one launch of the application: it
 * loads the modules afresh, hands them an opener and waits for the tables. Passing the same opener
 * twice therefore replays a restart over kept data. The start-up cases each begin with a new
 * opener, while the operation cases share one database and depend on the rows earlier cases left.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryDatabaseOpener } from '../../platform/sqlite/memory.ts';

type Db = typeof import('./index.ts');
/**
 * The order matters: created counts are compared by position, so index 5 is TaskFailUpload.
 */
const TABLES = ['TaskOutlineImg', 'TaskOutline', 'TaskOutlineQuestion', 'TaskOutlineVehicle', 'TaskSupervisorAnswer', 'TaskFailUpload', 'TaskOutlineRefusal'] as const;

/** One start of the application: fresh module state over a kept database "file". */
async function start(opener: ReturnType<typeof memoryDatabaseOpener>) {
  // The connection, the opening promise and the stored version are static fields, so a second
  // start would reuse the first one's without this reset. Both imports must follow it, so that the
  // opener is set on the module instance the tables use.
  vi.resetModules();
  const sqlite = await import('../../platform/sqlite/index.ts');
  sqlite.setDatabaseOpener(opener);
  const db: Db = await import('./index.ts');
  // Spies go on the prototypes before forFeature, because obtaining an instance already starts its
  // table check. They still call the real methods, so the tables really are created.
  const created = TABLES.map((name) => vi.spyOn(db[name].prototype, 'onCreate'));
  const upgrades = [vi.spyOn(db.EntityPlus.prototype, 'onUpgrade'), vi.spyOn(db.EntityPlus.prototype, 'onDowngrade')];
  await db.MySqlite.forFeature();
  // The counts are taken as plain numbers here, so work done later by a test cannot change them.
  return { db, created: created.map((s) => s.mock.calls.length), upgrades: upgrades.map((s) => s.mock.calls.length) };
}

async function rows(db: Db, sql: string, bind: (string | number)[] = []) {
  return (await db.EntityPlus.openDb!.run(sql, bind)).rows;
}

describe('start-up wait and table creation', () => {
  it('first start creates each of the seven tables exactly once; the next start creates none and calls no version hook', async () => {
    const opener = memoryDatabaseOpener();
    const first = await start(opener);
    expect(first.created).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // A new file reports user_version 0, which differs from 1, so 0 is recorded and 1 is written.
    // The hooks skip a recorded 0, since there is no older schema to migrate.
    expect(first.db.EntityPlus.storedOldVersion).toBe(0);
    expect(TABLES.every((t) => first.db[t].instan().tableReady)).toBe(true);
    expect(first.db.EntityPlus.dbPath).toBe('/documents/qd.db');
    expect(await rows(first.db, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    const second = await start(opener);
    expect(second.created).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(second.upgrades).toEqual([0, 0]);
    // The stored version now equals the schema version, so nothing is recorded and the field keeps
    // its initial null.
    expect(second.db.EntityPlus.storedOldVersion).toBeNull();
    expect(TABLES.every((t) => second.db[t].instan().tableReady)).toBe(true);
  });

  it('a missing table of an existing file is created, the others are kept', async () => {
    const opener = memoryDatabaseOpener();
    const first = await start(opener);
    await first.db.TaskOutline.instan().insert({ task_id: 1 });
    // The version stays at 1, so only the existence check of each table can notice the loss.
    await first.db.EntityPlus.openDb!.run('DROP TABLE task_fail_upload');
    const second = await start(opener);
    expect(second.created).toEqual([0, 0, 0, 0, 0, 1, 0]);
    expect(await rows(second.db, 'SELECT task_id FROM task_out_line')).toEqual([{ task_id: 1 }]);
  });

  it('a file from a newer schema calls the downgrade hook and keeps its data', async () => {
    const opener = memoryDatabaseOpener();
    const first = await start(opener);
    await first.db.EntityPlus.openDb!.run('PRAGMA user_version = 2');
    const second = await start(opener);
    expect(second.db.EntityPlus.storedOldVersion).toBe(2);
    // Version 2 is above 1, so each of the seven tables runs the downgrade hook once and none runs
    // the upgrade hook.
    expect(second.upgrades).toEqual([0, 7]);
    expect(second.created).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('fails the wait, instead of waiting forever, when the database cannot be opened', async () => {
    const err = new Error('no storage');
    // The wait rejects at the first table with the opener's own error object. The other tables'
    // rejections are already handled by the catch in their start method.
    await expect(start(() => Promise.reject(err))).rejects.toBe(err);
  });

  it('opens the file once although seven tables start together', async () => {
    const inner = memoryDatabaseOpener();
    const opener = vi.fn(inner);
    // All seven share one opening promise; a second call would mean a second connection to the
    // same file.
    await start(opener);
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('EntityPlus operations', async () => {
  // One database serves the whole block. The rawDelete case removes V1 and V2, so it has to come
  // after the find cases that count them.
  const { db } = await start(memoryDatabaseOpener());
  const t = db.TaskOutlineVehicle.instan();
  // V1 to V5 belong to task 7 and V6 to V150 to task 8, written in one transaction.
  await db.EntityPlus.transaction(Array.from({ length: 150 }, (_, i) => t.insertStatement({ task_id: i < 5 ? 7 : 8, vin: `V${i + 1}`, status: 0 })));
  const vins = (r: { vin?: unknown }[]) => r.map((x) => x.vin);

  // Page 2 of size 100 becomes LIMIT 100 OFFSET 100 and leaves 50 rows. Page 3 without a size
  // becomes LIMIT -1 OFFSET 2, where SQLite takes -1 as no limit, so 148 rows remain. A null
  // condition is bound as "vin = NULL", which is never true in SQL.
  it.each([
    ['no where, no paging: every row', {}, 150, 'V1'],
    ['page 1, page size 100: the first 100', { page: 1, pageSize: 100 }, 100, 'V1'],
    ['page 2, page size 100: the rest', { page: 2, pageSize: 100 }, 50, 'V101'],
    ['page 3 alone: every row from the third on', { page: 3 }, 148, 'V3'],
    ['page size alone: at most that many', { pageSize: 4 }, 4, 'V1'],
    ['task_id 7 as an integer', { where: { task_id: 7 } }, 5, 'V1'],
    ['task_id 7 given as text matches the integer column', { where: { task_id: '7' } }, 5, 'V1'],
    ['conditions joined by and', { where: { task_id: 7, vin: 'V3' } }, 1, 'V3'],
    ['a null condition matches no row', { where: { vin: null } }, 0, undefined],
  ])('find: %s', async (_name, options, count, firstVin) => {
    const r = await t.find(options);
    expect(r).toHaveLength(count);
    expect(r[0]?.vin).toBe(firstVin);
  });

  it('insert returns the new row id; update with an empty condition map changes every row', async () => {
    const q = db.TaskOutlineQuestion.instan();
    const ids = [await q.insert({ task_id: 1, mark: 0 }), await q.insert({ task_id: 2, mark: 0 })];
    expect(ids[1]).toBe(ids[0] + 1);
    // An empty map yields no WHERE clause at all, which update accepts and remove refuses.
    await q.update({}, { mark: 1 });
    expect((await q.find()).map((r) => r.mark)).toEqual([1, 1]);
    await q.update({ task_id: '2' }, { mark: 2 });
    expect((await q.find()).map((r) => r.mark)).toEqual([1, 2]);
  });

  it('remove with an empty condition map fails and deletes nothing; with conditions it returns the count', async () => {
    const img = db.TaskOutlineImg.instan();
    await img.insert({ task_id: 1, question_id: 3 });
    await img.insert({ task_id: 1, question_id: 4 });
    // The statement builder throws before any SQL is run, so both rows must still be there.
    await expect(img.remove({})).rejects.toThrow();
    expect(await img.find()).toHaveLength(2);
    expect(await img.remove({ task_id: 1, question_id: '3' })).toBe(1);
    expect(await img.find()).toHaveLength(1);
  });

  it('rawQueryArgs searches task_out_line whichever table it is called on', async () => {
    await db.TaskOutline.instan().insert({ task_id: 1, task_name: '北京4S店盘库' });
    await db.TaskOutline.instan().insert({ task_id: 2, task_name: '上海' });
    for (const name of TABLES) {
      // The argument is the whole LIKE pattern, wildcards included; the method adds none itself.
      const found = await db[name].instan().rawQueryArgs(['%4S%']);
      expect(found.map((r) => r.task_id)).toEqual([1]);
    }
  });

  it('rawDelete runs the statement with bound values and returns the deleted count', async () => {
    expect(await t.rawDelete('delete from task_out_line_vehicle where task_id = ? and vin in (?,?)', [7, 'V1', 'V2'])).toBe(2);
    expect(vins(await t.find({ where: { task_id: 7 } }))).toEqual(['V3', 'V4', 'V5']);
  });

  it('refuses a column name that is not a plain identifier instead of pasting it into SQL', async () => {
    // Values are bound but names become part of the SQL text, so each key must match the
    // identifier pattern. Here the spaces and the equals sign fail it.
    await expect(t.find({ where: { 'task_id = 7 or 1': 1 } })).rejects.toThrow(/not a column name/);
    await expect(t.insert({ 'vin) VALUES (1); --': 'x' })).rejects.toThrow(/not a column name/);
  });

  it('tableExists binds the table name', async () => {
    // The probe inherits everything from the real instance except the table name. Pasted into the
    // text, this name would make the condition true for every table; bound, it is just a name no
    // table has.
    const probe = Object.create(db.TaskOutline.instan(), { tableName: { value: "x' OR '1'='1" } });
    expect(await probe.tableExists()).toBe(false);
    expect(await db.TaskOutline.instan().tableExists()).toBe(true);
  });
});

describe('before the database is open', () => {
  it('operations fail', async () => {
    vi.resetModules();
    const db: Db = await import('./index.ts');
    // Creating the object from the prototype skips instan(), which would start opening the
    // database.
    const img = Object.create(db.TaskOutlineImg.prototype) as InstanceType<Db['TaskOutlineImg']>;
    await expect(img.find()).rejects.toThrow(/not open/);
    // Even an empty list is rejected: the connection is checked before the statements are looked
    // at.
    await expect(db.EntityPlus.transaction([])).rejects.toThrow(/not open/);
  });
});
