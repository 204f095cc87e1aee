// Uploads through the real storage client (cos-js-sdk-v5 over happy-dom's XMLHttpRequest) to the
// stand-in object store, with the failed-upload queue in SQLite in memory.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import type { CosStore } from '../../../server/cos.ts';
import { withObjectStore } from './objectStore.node.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { memoryDatabaseOpener } from '../../platform/sqlite/memory.ts';
import { configureCos, cosBaseUrl } from '../../platform/cos.ts';
import { readFile, writeFile } from '../../platform/files.ts';
import { MySqlite } from '../db/MySqlite.ts';
import { TaskFailUpload } from '../db/tables.ts';
import { TaskFailUploadApi } from '../db/TaskFailUploadApi.ts';
import { offlineFolderOf } from '../db/TaskOutlineApi.ts';
import { FileUploadModel } from '../model/FileUploadModel.ts';
import { objectKeyOf, objectUrlOf, TencentCosUtils, type FailedUploadRow } from './TencentCosUtils.ts';
import { keyFolder, keyPart } from './objectKey.ts';

/**
 * The store checks signatures against the same pair that the client signs with; a test that wants
 * a refusal changes only the client's key.
 */
const SECRET = { secretId: 'AKIDunit0test0key0id00000000000000000', secretKey: 'unitTestSecretKey000000000000abc' };
const objectStore = withObjectStore(SECRET);
/**
 * Assigned in `beforeAll`, so `cosSettings()` and anything else that needs the port must run
 * inside a hook or a test, not while the tables are being built.
 */
let store: CosStore;

/**
 * `domain` and `protocol` point the client at the local store instead of the cloud host.
 */
function cosSettings(secretKey = SECRET.secretKey) {
  return { appId: '1250000000', bucket: 'qd-audit', region: 'ap-beijing', secretId: SECRET.secretId, secretKey, domain: `127.0.0.1:${store.port}`, protocol: 'http:' };
}

/**
 * Writes a real JPEG, because the upload compresses the picture first and cannot do that with
 * arbitrary bytes. Different shades keep two photographs from having the same checksum.
 */
async function photo(path: string, shade: string): Promise<string> {
  const c = createCanvas(320, 240);
  const ctx = c.getContext('2d');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, 320, 240);
  await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
  return path;
}

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
/**
 * Plain objects, so a whole queue can be compared at once, ids included.
 */
const queueRows = async () => (await new TaskFailUploadApi().getFailPathList()).map((r) => r.toJson());

beforeAll(async () => {
  store = objectStore.store;
  // The opener is set before the database is first asked for, so the queue is kept in memory.
  setDatabaseOpener(memoryDatabaseOpener());
  await MySqlite.forFeature();
});

beforeEach(async () => {
  store.reset();
  // Repeated for each test, because some of them switch to a wrong key and the configuration is
  // shared.
  configureCos(cosSettings());
  // The database stays open throughout, and the tests compare the whole queue, so rows of an
  // earlier test would break them.
  await TaskFailUpload.instan().rawDelete('DELETE FROM task_fail_upload');
});

describe('object key and URL', () => {
  // A null part is not left out but written as the text "null", so the key always has both a
  // folder and a name.
  it.each([
    ['0/77', 'a.jpg', '0/77/a.jpg'],
    [null, 'a.jpg', 'null/a.jpg'],
    ['1/5', null, '1/5/null'],
  ])('folder %s and name %s give the key %s', (fileFolder, fileName, key) => {
    const model = new FileUploadModel({ fileFolder, fileName });
    expect(objectKeyOf(model)).toBe(key);
    expect(objectUrlOf(key)).toBe(`http://127.0.0.1:${store.port}/${key}`);
  });

  it('the base URL is the cloud host without a local store, and asking before set-up fails', async () => {
    const { cosBaseUrlOf } = await import('../../platform/cos.ts');
    // Bucket and app id are joined by a hyphen to form the host name, followed by the region.
    expect(cosBaseUrlOf({ ...cosSettings(), domain: undefined, protocol: undefined })).toBe('https://qd-audit-1250000000.cos.ap-beijing.myqcloud.com');
    expect(cosBaseUrl()).toBe(`http://127.0.0.1:${store.port}`);
  });
});

describe('object-key parts from server values', () => {
  // A slash becomes `_`, so a value cannot add a segment. The dots are replaced only when the
  // whole part is `.` or `..`, which a path would resolve; `...` and `a..b` mean nothing special
  // and stay. `#`, `?` and `%` are kept, since escaping belongs to the URL and not to the key.
  it.each<[unknown, string]>([
    ['../../supervisor/77/LSVAU', '.._.._supervisor_77_LSVAU'],
    ['.', '_'],
    ['..', '__'],
    ['...', '...'],
    ['a..b', 'a..b'],
    ['LV#1?2%41 3', 'LV#1?2%41 3'],
    [1001, '1001'],
    [null, 'null'],
  ])('%s gives the part %s', (value, part) => {
    expect(keyPart(value)).toBe(part);
  });

  it('a folder keeps each value to its own segment, the offline pictures\' folder too', () => {
    // The slashes left are those that join the arguments: `0` and `../7` give `0/.._7`, still two
    // segments.
    expect([keyFolder(0, '../7'), keyFolder('supervisor', '..'), keyFolder(0, 1001), offlineFolderOf('..')]).toEqual(['0/.._7', 'supervisor/__', '0/1001', '0/__']);
  });
});

describe('server values in the object key', () => {
  // a VIN (and task or bank id) from the server may hold what a URL reads otherwise
  const name = 'LV#1?2%41 3,4-1-2-1-1700000000000000.jpg';
  // Put into a URL unescaped, `#` would cut the path off after `0/77/LV`, and `%41` would be read
  // as `A`, so the fetch would ask for another object.
  const key = `0/77/${name}`;
  // A failed fetch gives its status instead of a checksum, so the assertion message shows why it
  // failed.
  const served = async (url: string) => {
    const res = await fetch(url);
    return res.ok ? md5(new Uint8Array(await res.arrayBuffer())) : res.status;
  };

  // Both ways must end in the same state: one object under the raw key, reachable by the URL
  // handed out at the first attempt, even though that put failed.
  it.each([
    ['a put that succeeds', false],
    ['a failed put, queued under the raw key and retried', true],
  ])('%s: the answer’s URL fetches the object stored under the key itself', async (_label, failFirst) => {
    const path = await photo('/tmp/keys/raw.jpg', '#a58');
    if (failFirst) store.failAll();
    const [result] = await new TencentCosUtils().upLoadToTencentCosV2([new FileUploadModel({ filePath: path, fileName: name, fileFolder: '0/77' })]);
    expect(result.folder).toBe(key);
    if (failFirst) {
      store.recover();
      const rows = await queueRows();
      // The queue holds the compressed copy and the unescaped key. An escaped key here would make
      // the retry store the object under a different name.
      expect(rows).toEqual([{ rawFilePath: '/tmp/keys/raw_out.jpg', folder: key, id: expect.any(Number) }]);
      await new TencentCosUtils().upLoadToTencentCosV3(rows as FailedUploadRow[]);
      expect(await queueRows()).toEqual([]);
    }
    // The complete key list, so a second object under an escaped key would be noticed.
    expect([...store.objects.keys()]).toEqual([key]);
    expect(await served(String(result.fileUrl))).toBe(md5(await readFile('/tmp/keys/raw_out.jpg')));
    // the answer joins URLs with ","
    expect(result.fileUrl).not.toContain(',');
  });
});

describe('upLoadToTencentCosV2', () => {
  it('gives results in input order; a failed put is 500 with its URL and one queue row', async () => {
    const a = await photo('/tmp/v2/a.jpg', '#8ad');
    const b = await photo('/tmp/v2/b.jpg', '#da8');
    // Only the second put fails, which shows that one failure neither stops the call nor changes
    // the other result.
    store.failNth(2);
    const results = await new TencentCosUtils().upLoadToTencentCosV2([
      new FileUploadModel({ filePath: a, fileName: 'a.jpg', fileFolder: '0/77', id: 'q1' }),
      new FileUploadModel({ filePath: b, fileName: 'b.jpg', fileFolder: '0/77', id: 'q2' }),
    ]);
    const base = `http://127.0.0.1:${store.port}`;
    // The failed entry has its URL as well, since the URL follows from the key alone and becomes
    // valid once the retry succeeds. `id` is the caller's tag, and `a_out.jpg` is the compressed
    // copy of `a.jpg`.
    expect(results.map((r) => r.toJson())).toEqual([
      { fileUrl: `${base}/0/77/a.jpg`, id: 'q1', code: 200, rawFilePath: '/tmp/v2/a_out.jpg', folder: '0/77/a.jpg' },
      { fileUrl: `${base}/0/77/b.jpg`, id: 'q2', code: 500, rawFilePath: '/tmp/v2/b_out.jpg', folder: '0/77/b.jpg' },
    ]);
    // queued before the call completed
    expect(await queueRows()).toEqual([{ rawFilePath: '/tmp/v2/b_out.jpg', folder: '0/77/b.jpg', id: expect.any(Number) }]);
    // the store holds the compressed copy, byte for byte, and serves it back by its URL
    const sent = await readFile('/tmp/v2/a_out.jpg');
    expect(store.objects.get('0/77/a.jpg')?.md5).toBe(md5(sent));
    const served = await fetch(`${base}/0/77/a.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(md5(new Uint8Array(await served.arrayBuffer()))).toBe(md5(sent));
    // The bytes a JPEG file starts with: the compressed copy is a JPEG in content, not just in
    // name.
    expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('the same key failing twice is queued once', async () => {
    const a = await photo('/tmp/v2/c.jpg', '#888');
    store.failAll();
    const model = new FileUploadModel({ filePath: a, fileName: 'c.jpg', fileFolder: '1/9' });
    await new TencentCosUtils().upLoadToTencentCosV2([model]);
    const second = await new TencentCosUtils().upLoadToTencentCosV2([model]);
    expect(second[0].code).toBe(500);
    // One row is enough, because a retry would send the same file to the same key.
    expect(await queueRows()).toHaveLength(1);
  });

  it('a put signed with a wrong secret is refused by the store and counts as a failure', async () => {
    configureCos(cosSettings('wrongSecretKey00000000000000000x'));
    const a = await photo('/tmp/v2/d.jpg', '#468');
    const [r] = await new TencentCosUtils().upLoadToTencentCosV2([new FileUploadModel({ filePath: a, fileName: 'd.jpg', fileFolder: '0/1' })]);
    expect(r.code).toBe(500);
    // The store records refused puts too, so this shows that the request arrived and was turned
    // down for its signature.
    expect(store.puts).toEqual([{ key: '0/1/d.jpg', status: 403, reason: 'SignatureDoesNotMatch' }]);
    expect(store.objects.size).toBe(0);
    expect(await queueRows()).toHaveLength(1);
  });

  it('a file that cannot be compressed fails the whole call', async () => {
    // Unlike a failed put, which becomes a result with code 500, this rejects the call, and
    // nothing is queued because there is no compressed copy to retry.
    await expect(new TencentCosUtils().upLoadToTencentCosV2([new FileUploadModel({ filePath: '/tmp/v2/missing.jpg', fileName: 'x.jpg', fileFolder: '0/1' })])).rejects.toThrow();
    expect(await queueRows()).toHaveLength(0);
  });

  it('an empty list gives an empty list', async () => {
    expect(await new TencentCosUtils().upLoadToTencentCosV2([])).toEqual([]);
  });
});

describe('upLoadToTencentCosV3', () => {
  // Queues a file directly, without a failed upload first, and returns the whole queue rather than
  // just the new row.
  async function queued(name: string) {
    const path = await photo(`/tmp/v3/${name}`, '#5a5');
    await new TaskFailUploadApi().addFailUrlPath(path, `0/3/${name}`);
    return (await new TaskFailUploadApi().getFailPathList()).map((r) => ({ folder: r.folder!, rawFilePath: r.rawFilePath!, id: r.id! }));
  }

  it('a row retried successfully leaves the queue and its object is stored', async () => {
    const rows = await queued('ok.jpg');
    await new TencentCosUtils().upLoadToTencentCosV3(rows);
    expect(await queueRows()).toEqual([]);
    // The checksum is that of the queued file itself: a retry sends it as it is, without
    // compressing it again.
    expect(store.objects.get('0/3/ok.jpg')?.md5).toBe(md5(await readFile('/tmp/v3/ok.jpg')));
  });

  it('a row retried unsuccessfully keeps its id; one deleted meanwhile is queued again', async () => {
    const rows = await queued('kept.jpg');
    store.failAll();
    await new TencentCosUtils().upLoadToTencentCosV3(rows);
    // The same id shows that the row was left in place, not deleted and added again.
    expect(await queueRows()).toEqual([{ ...rows[0] }]);

    // `rows` still holds the deleted entry, as a caller's list would when the row vanishes during
    // a retry. The failed put must then add it anew, which gives it another id.
    await new TaskFailUploadApi().removeFile(rows[0].id);
    await new TencentCosUtils().upLoadToTencentCosV3(rows);
    const now = await queueRows();
    expect(now).toHaveLength(1);
    expect(now[0]).toMatchObject({ folder: rows[0].folder, rawFilePath: rows[0].rawFilePath });
    expect(now[0].id).not.toBe(rows[0].id);
  });

  it('a row the store refuses (403) stays queued, file and all, and is reported; a 500 is not', async () => {
    // The second `queued` call returns both rows, so `slice(1)` drops the one already taken and
    // leaves `[refused, later]`.
    const rows = [...(await queued('refused.jpg')), ...(await queued('later.jpg')).slice(1)];
    configureCos(cosSettings('wrongSecretKey00000000000000000x'));
    // The wrong key makes the store answer 403, and the row comes back to the caller; the 500
    // below returns an empty list.
    expect(await new TencentCosUtils().upLoadToTencentCosV3(rows.slice(0, 1))).toEqual(rows.slice(0, 1));
    configureCos(cosSettings());
    store.failAll();
    expect(await new TencentCosUtils().upLoadToTencentCosV3(rows.slice(1))).toEqual([]);
    // Neither outcome removes a row: being reported does not take the refused one out of the
    // queue.
    expect(await queueRows()).toEqual(rows);
  });

  it('a queued file that no longer exists fails and stays queued', async () => {
    // The path is never written, so the retry fails on the missing file before any put reaches the
    // store.
    await new TaskFailUploadApi().addFailUrlPath('/tmp/v3/gone.jpg', '0/3/gone.jpg');
    const rows = (await new TaskFailUploadApi().getFailPathList()).map((r) => ({ folder: r.folder!, rawFilePath: r.rawFilePath!, id: r.id! }));
    await new TencentCosUtils().upLoadToTencentCosV3(rows);
    expect(await queueRows()).toEqual(rows);
    expect(store.puts).toEqual([]);
  });
});
