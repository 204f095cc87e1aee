// Uploads of photographs to the object store. A failed put is queued (task_fail_upload) and
// still yields its URL: the retry pass puts the same file under the same key later.
import { CosPutError, cosBaseUrl, cosPutFile } from '../../platform/cos.ts';
import { TaskFailUploadApi } from '../db/TaskFailUploadApi.ts';
import { FileUploadModel } from '../model/FileUploadModel.ts';
import { FileUploadResultModel } from '../model/FileUploadResultModel.ts';
import { compressAtQuality } from './watermark.ts';
import { logError } from '../../platform/errors.ts';

export interface FailedUploadRow {
  folder: string;
  rawFilePath: string;
  id: number;
}

/** Object key: folder, "/", name, in their text forms (an absent part reads "null"). */
export function objectKeyOf(model: FileUploadModel): string {
  return `${String(model.fileFolder)}/${String(model.fileName)}`;
}

/**
 * Public URL of an object key: the bucket's base URL, "/", the key with each segment between
 * "/" percent-encoded, so that server values in the key ("#", "?", "%", " ", ",") still name
 * the stored object and the URL never breaks the ","-joined answer. The key itself stays raw.
 */
export function objectUrlOf(key: string): string {
  return `${cosBaseUrl()}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** A put's outcome: stored, failed (tried again later), or refused by the store for its signature or rights (403). */
type PutOutcome = 'stored' | 'failed' | 'refused';

async function put(key: string, filePath: string): Promise<PutOutcome> {
  try {
    await cosPutFile(key, filePath);
    return 'stored';
  } catch (e) {
    console.log('上传失败', key, e instanceof Error ? e.message : e);
    return e instanceof CosPutError && e.statusCode === 403 ? 'refused' : 'failed';
  }
}

export class TencentCosUtils {
  /** The upload's compression step, at quality 66. */
  compressImage(path: string): Promise<string> {
    return compressAtQuality(path, 66);
  }

  /**
   * Compresses and puts each file in turn; one result per model, in input order. A failed put
   * gives code 500 and is queued before the call completes. A failed compression fails the call.
   */
  async upLoadToTencentCosV2(models: FileUploadModel[]): Promise<FileUploadResultModel[]> {
    const results: FileUploadResultModel[] = [];
    for (const model of models) {
      const compressed = await this.compressImage(String(model.filePath));
      const key = objectKeyOf(model);
      const ok = (await put(key, compressed)) === 'stored';
      const result = new FileUploadResultModel({
        id: model.id,
        fileUrl: objectUrlOf(key),
        code: ok ? 200 : 500,
        rawFilePath: compressed,
        folder: key,
      });
      if (!ok) await new TaskFailUploadApi().addFailUrlPathOnce(compressed, key);
      results.push(result);
    }
    return results;
  }

  /**
   * The retry pass over queued rows: a row put successfully leaves the queue; a failed one stays.
   * Gives the rows the store refused (403): they stay queued too, but sending them again would be
   * refused again.
   */
  async upLoadToTencentCosV3(rows: FailedUploadRow[]): Promise<FailedUploadRow[]> {
    const queue = new TaskFailUploadApi();
    const refused: FailedUploadRow[] = [];
    for (const row of rows) {
      const outcome = await put(row.folder, row.rawFilePath);
      if (outcome === 'stored') {
        queue.removeFile(row.id).catch((e: unknown) => logError('移除上传队列失败', e));
        continue;
      }
      if (outcome === 'refused') refused.push(row);
      // only a row that disappeared meanwhile is queued again (under a new id)
      if ((await queue.verifyUniqueness(row.id)) === 1) {
        queue.addFailUrlPath(row.rawFilePath, row.folder).catch((e: unknown) => logError('写入上传队列失败', e));
      }
    }
    return refused;
  }
}
