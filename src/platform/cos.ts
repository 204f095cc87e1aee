// Object-storage client (Tencent COS through cos-js-sdk-v5): put a local file under an object
// key in one signed PUT with Content-Type, Content-Length and Content-MD5, and give the
// bucket's base URL. Using it before it is configured fails.
import COS from 'cos-js-sdk-v5';
import type { CosSettings } from './settings.ts';
import { contentTypeOf, readFile } from './files.ts';

const TIMEOUT_MS = 60_000;

interface Configured {
  cos: COS;
  bucket: string;
  region: string;
  baseUrl: string;
}

let client: Configured | null = null;

/** The bucket's full name, "<name>-<account id>". */
function fullBucket(s: CosSettings): string {
  return s.bucket.endsWith(`-${s.appId}`) ? s.bucket : `${s.bucket}-${s.appId}`;
}

/** The bucket's public address: its cloud host, or the local store named by the settings. */
export function cosBaseUrlOf(s: CosSettings): string {
  const bucket = fullBucket(s);
  if (s.domain) {
    const domain = s.domain.replace(/\{Bucket\}/gi, bucket).replace(/\{Region\}/gi, s.region);
    return `${s.protocol ?? 'https:'}//${domain}`;
  }
  return `https://${bucket}.cos.${s.region}.myqcloud.com`;
}

/** Configures (again) the one client of the application from the object-store settings. */
export function configureCos(s: CosSettings): void {
  const cos = new COS({
    SecretId: s.secretId,
    SecretKey: s.secretKey,
    Timeout: TIMEOUT_MS,
    AutoSwitchHost: false,
    ...(s.domain ? { Domain: s.domain, Protocol: s.protocol ?? 'https:' } : { Protocol: 'https:' }),
  });
  client = { cos, bucket: fullBucket(s), region: s.region, baseUrl: cosBaseUrlOf(s) };
}

function binaryString(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

/** Base64 of the MD5 digest of the bytes, as the Content-MD5 header carries it. */
export function contentMd5(bytes: Uint8Array): string {
  // the library's MD5 reads a text of byte values when its second argument is true
  const hex = (COS.util.md5 as unknown as (data: string, binary: boolean) => string)(binaryString(bytes), true);
  return btoa(String.fromCharCode(...(hex.match(/../g) ?? []).map((h) => parseInt(h, 16))));
}

function configured(): Configured {
  if (!client) throw new Error('object-storage client is not configured');
  return client;
}

/** The bucket's base URL (no trailing "/"); fails while the client is not configured. */
export function cosBaseUrl(): string {
  return configured().baseUrl;
}

/** A put that failed: statusCode is the store's reply status, null when no reply came (or the file could not be read). */
export class CosPutError extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null,
  ) {
    super(message);
  }
}

/**
 * Puts the local file under the object key. Fails when the client is not configured, the file
 * cannot be read, the request fails in transport or the store answers outside 200-299 (a
 * `CosPutError` with the store's status).
 */
export async function cosPutFile(objectKey: string, filePath: string): Promise<void> {
  const { cos, bucket, region } = configured();
  const type = contentTypeOf(filePath);
  const bytes = await readFile(filePath);
  const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  await new Promise<void>((resolve, reject) => {
    cos.putObject(
      {
        Bucket: bucket,
        Region: region,
        Key: objectKey,
        Body: body,
        ContentLength: body.size,
        ContentType: type,
        Headers: { 'Content-MD5': contentMd5(bytes) },
      },
      (err, data) => {
        if (err) reject(new CosPutError(`put ${objectKey} failed: ${err.statusCode ?? ''} ${err.code ?? err.message ?? ''}`.trim(), err.statusCode ?? null));
        else if (data.statusCode !== undefined && (data.statusCode < 200 || data.statusCode > 299)) reject(new CosPutError(`put ${objectKey} failed: ${data.statusCode}`, data.statusCode));
        else resolve();
      },
    );
  });
}
