// The 10-second retry against the stand-in object store, with the queue in SQLite in memory.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { configureCos } from '../../platform/cos.ts';
import { fileExists, writeFile } from '../../platform/files.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { memoryDatabaseOpener } from '../../platform/sqlite/memory.ts';
import { MySqlite } from '../../services/db/MySqlite.ts';
import { TaskFailUpload } from '../../services/db/tables.ts';
import { TaskFailUploadApi } from '../../services/db/TaskFailUploadApi.ts';
import { withObjectStore } from '../../services/photo/objectStore.node.ts';
import { toastStore } from '../../services/ui/toastStore.ts';
import { retryTick } from './retryTimer.ts';

const SECRET = { secretId: 'AKIDunit0test0key0id00000000000000000', secretKey: 'unitTestSecretKey000000000000abc' };
const objectStore = withObjectStore(SECRET);

async function queued(path: string, key: string): Promise<void> {
  const c = createCanvas(64, 48);
  c.getContext('2d').fillRect(0, 0, 64, 48);
  await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
  await new TaskFailUploadApi().addFailUrlPath(path, key);
}
const queue = async () => (await new TaskFailUploadApi().getFailPathList()).map((r) => r.folder);
const toasts = () => toastStore.history().map((t) => `${t.kind}:${t.text}`);

beforeAll(async () => {
  setDatabaseOpener(memoryDatabaseOpener());
  await MySqlite.forFeature();
});

beforeEach(async () => {
  const store = objectStore.store;
  store.reset();
  configureCos({ appId: '1250000000', bucket: 'qd-audit', region: 'ap-beijing', ...SECRET, domain: `127.0.0.1:${store.port}`, protocol: 'http:' });
  await TaskFailUpload.instan().rawDelete('DELETE FROM task_fail_upload');
  toastStore.clearHistory();
});

describe('retryTick', () => {
  it('a key the store refuses for its signature is tried once, then kept on the device and no longer sent, and the user is told; other failures are retried at every tick', async () => {
    const store = objectStore.store;
    // queued by an earlier build, whose key still climbs out of its folder: the PUT's address loses the ".."
    const refusedKey = '0/1001/../../supervisor/77/LSVAU-1-2-1-1799000000000000.jpg';
    await queued('/tmp/retry/refused_out.jpg', refusedKey);
    await queued('/tmp/retry/later_out.jpg', '0/1001/later.jpg');
    store.failAll();
    await retryTick();
    expect(store.puts.filter((p) => p.status === 403).map((p) => p.key)).toEqual(['supervisor/77/LSVAU-1-2-1-1799000000000000.jpg']);
    expect(store.puts.filter((p) => p.status !== 403).map((p) => [p.key, p.status])).toContainEqual(['0/1001/later.jpg', 500]);
    expect(toasts()).toEqual(['common:检测到有2张照片未上传成功，请检查网络情况，保持网络通畅！', 'error:有1张照片被存储服务拒绝，暂停自动重传，照片已保留在本机']);

    store.puts.length = 0;
    store.recover();
    await retryTick();
    await retryTick();
    // the refused one is not sent again; the other goes through and leaves the queue
    expect(store.puts.map((p) => [p.key, p.status])).toEqual([['0/1001/later.jpg', 200]]);
    expect(await queue()).toEqual([refusedKey]);
    expect(await fileExists('/tmp/retry/refused_out.jpg')).toBe(true);
    // nor is the user asked every 10 s to mend a network that is not at fault
    expect(toasts().slice(2)).toEqual(['common:检测到有1张照片未上传成功，请检查网络情况，保持网络通畅！']);
  });
});
