// Uploads of photographs to the object store. A failed put is queued (task_fail_upload) and
// still yields its URL: the retry pass puts the same file under the same key later.
import { cosBaseUrl, cosPutFile } from '../../platform/cos.ts';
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

async function put(key: string, filePath: string): Promise<boolean> {
  try {
    await cosPutFile(key, filePath);
    return true;
  } catch (e) {
    console.log('上传失败', key, e instanceof Error ? e.message : e);
    return false;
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
      const ok = await put(key, compressed);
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

  /** The retry pass over queued rows: a row put successfully leaves the queue; a failed one stays. */
  async upLoadToTencentCosV3(rows: FailedUploadRow[]): Promise<void> {
    const queue = new TaskFailUploadApi();
    for (const row of rows) {
      if (await put(row.folder, row.rawFilePath)) {
        queue.removeFile(row.id).catch((e: unknown) => logError('移除上传队列失败', e));
        continue;
      }
      // only a row that disappeared meanwhile is queued again (under a new id)
      if ((await queue.verifyUniqueness(row.id)) === 1) {
        queue.addFailUrlPath(row.rawFilePath, row.folder).catch((e: unknown) => logError('写入上传队列失败', e));
      }
    }
  }
}
