// The stand-in object store, driven over HTTP with requests signed by the vendor library's own signer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import COS from 'cos-js-sdk-v5';
import { cosControl, startCosStore, type CosStore } from './cos.ts';

const SECRET_ID = 'AKIDstore0test0key0id0000000000000000';
const SECRET_KEY = 'storeTestSecretKey00000000000abc';
let store: CosStore;
let ctl: ReturnType<typeof cosControl>;

beforeAll(async () => {
  store = await startCosStore({ port: 0, secretId: SECRET_ID, secretKey: SECRET_KEY });
  ctl = cosControl(store.url);
});
afterAll(() => store.close());
// Empties objects, put records and failure rules, which the comparisons of the whole object list
// rely on. The put counter runs on, but failNth counts from its current value.
beforeEach(() => ctl.reset());

/**
 * latin1 writes one byte per character, so the body starts with bytes that are not valid UTF-8 and
 * would not survive being handled as text.
 */
const BODY = Buffer.from('\xff\xd8\xff not really a picture', 'latin1');
const md5b64 = (b: Buffer) => createHash('md5').update(b).digest('base64');

/**
 * Without options this makes a valid put; each option spoils one part. signedKey changes only the
 * path that is signed, while the request still goes to key.
 */
function put(key: string, opts: { body?: Buffer; md5?: string | null; secretKey?: string; signedKey?: string } = {}) {
  const body = opts.body ?? BODY;
  const host = new URL(store.url).host;
  // Host has to be among the signed headers, or the store refuses the signature. Its value matches
  // the host of the request URL.
  const headers: Record<string, string> = { 'Content-Type': 'image/jpeg', 'Content-Length': String(body.length), Host: host };
  // Undefined computes the right digest, null leaves the header out, and a string is sent as
  // given. This comes before signing, so the signer sees the final headers.
  if (opts.md5 !== null) headers['Content-MD5'] = opts.md5 ?? md5b64(body);
  const Authorization = COS.getAuthorization({
    SecretId: SECRET_ID,
    SecretKey: opts.secretKey ?? SECRET_KEY,
    Method: 'put',
    Pathname: '/' + (opts.signedKey ?? key),
    Headers: headers,
  });
  return fetch(`${store.url}/${key}`, { method: 'PUT', headers: { ...headers, Authorization }, body: new Uint8Array(body) });
}

describe('object store', () => {
  it('stores a signed put and serves it back with its content type', async () => {
    expect((await put('0/77/a.jpg')).status).toBe(200);
    const got = await fetch(`${store.url}/0/77/a.jpg`);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(BODY);
    // The listing gives the MD5 in hex, whereas the Content-MD5 header carries it in base64.
    expect(await ctl.objects()).toEqual([{ key: '0/77/a.jpg', contentType: 'image/jpeg', size: BODY.length, md5: createHash('md5').update(BODY).digest('hex') }]);
  });

  // The signature is checked before the digest. Both MD5 cases are signed with the headers they
  // send, so they pass the 403 check and fail with 400.
  it.each([
    ['a wrong secret', { secretKey: 'wrongSecretKey00000000000000000x' }, 403],
    ['a signature made for another key', { signedKey: '0/77/other.jpg' }, 403],
    ['a Content-MD5 of other bytes', { md5: md5b64(Buffer.from('other')) }, 400],
    ['no Content-MD5', { md5: null }, 400],
  ] as const)('refuses a put with %s', async (_label, opts, status) => {
    expect((await put('0/1/x.jpg', opts)).status).toBe(status);
    expect(await ctl.objects()).toEqual([]);
    expect((await fetch(`${store.url}/0/1/x.jpg`)).status).toBe(404);
  });

  it('its control interface answers no other origin', async () => {
    const origin = { Origin: 'http://127.0.0.1:8180' };
    const preflight = await fetch(`${store.url}/__control/cos/reset`, { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'POST' } });
    const read = await fetch(`${store.url}/__control/cos/objects`, { headers: origin });
    // Node's fetch does not enforce CORS, so the missing header itself is checked: without it a
    // browser withholds the reply from a page of another origin.
    expect([preflight, read].map((r) => r.headers.get('access-control-allow-origin'))).toEqual([null, null]);
  });

  it('answers the browser preflight of a put', async () => {
    const res = await fetch(`${store.url}/0/1/x.jpg`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-md5,content-type' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    // The store echoes the requested header list instead of answering with a fixed one.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-md5,content-type');
  });

  it('fails the n-th put or all puts when told, and recovers', async () => {
    await ctl.failNth(2);
    // The puts are awaited one after another, so their order is certain. The rule is used up by
    // the second put, and the third succeeds again.
    expect([(await put('k/1.jpg')).status, (await put('k/2.jpg')).status, (await put('k/3.jpg')).status]).toEqual([200, 500, 200]);
    await ctl.failAll();
    expect((await put('k/4.jpg')).status).toBe(500);
    await ctl.recover();
    expect((await put('k/4.jpg')).status).toBe(200);
    // k/2.jpg is absent because its put failed; k/4.jpg is there from the put after recover(). The
    // order is that of insertion.
    expect((await ctl.objects()).map((o) => o.key)).toEqual(['k/1.jpg', 'k/3.jpg', 'k/4.jpg']);
  });
});
