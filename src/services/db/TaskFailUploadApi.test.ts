/*
 * Checks the failed-upload queue through its public methods on a real table that is emptied before
 * each test. Rows go in by file path and object key, and the uniqueness tests answer 1 for not
 * queued and 0 for queued.
 */
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { EntityPlus, MySqlite, TaskFailUploadApi } from './index.ts';

const api = new TaskFailUploadApi();
beforeAll(() => MySqlite.forFeature());
beforeEach(() => EntityPlus.openDb!.run('DELETE FROM task_fail_upload'));

it('lists queued rows in stored order with ids; an empty queue lists nothing', async () => {
  expect(await api.getFailPathList()).toEqual([]);
  await api.addFailUrlPath('/tmp/image/a_out.jpg', 'task/1/a.jpg');
  await api.addFailUrlPath('/tmp/image/b_out.jpg', 'task/1/b.jpg');
  const list = await api.getFailPathList();
  // Expected ids are relative to the first row's, so the test does not depend on where numbering
  // begins after earlier deletions.
  expect(list.map((m) => m.toJson())).toEqual([
    { rawFilePath: '/tmp/image/a_out.jpg', folder: 'task/1/a.jpg', id: list[0].id },
    { rawFilePath: '/tmp/image/b_out.jpg', folder: 'task/1/b.jpg', id: list[0].id! + 1 },
  ]);
});

it.each([
  ['a key queued twice', ['k', 'k'], 'k', 0],
  ['a key queued once', ['k'], 'k', 0],
  ['a key not queued', ['k'], 'other', 1],
  ['an empty queue', [], 'k', 1],
])('verifyUniquenessFolder of %s', async (_name, queued, key, result) => {
  // Queuing "k" twice succeeds because addFailUrlPath does not check for duplicates; the answer
  // stays 0, not a row count.
  for (const k of queued) await api.addFailUrlPath('/tmp/x.jpg', k);
  expect(await api.verifyUniquenessFolder(key)).toBe(result);
});

it('a removed row is gone and its id no longer queued; a kept row keeps its id', async () => {
  await api.addFailUrlPath('/tmp/a.jpg', 'a');
  await api.addFailUrlPath('/tmp/b.jpg', 'b');
  const [a, b] = await api.getFailPathList();
  await api.removeFile(a.id!);
  expect(await api.verifyUniqueness(a.id!)).toBe(1);
  expect(await api.verifyUniqueness(b.id!)).toBe(0);
  expect((await api.getFailPathList()).map((m) => [m.id, m.folder])).toEqual([[b.id, 'b']]);
  // queued again after it vanished: a new id
  await api.addFailUrlPath('/tmp/a.jpg', 'a');
  // Row b still holds the highest id, so the new row gets the next one and a's old id is not
  // reused.
  expect((await api.getFailPathList()).map((m) => m.id)).toEqual([b.id, b.id! + 1]);
});
