// What the photograph answers share: stored pictures (URLs) beside local ones (paths), taking
// and stamping one picture, and uploading a question's pictures into object names of its own.
import type { ImagePicker } from '../../platform/camera.ts';
import { EasyLoading } from '../ui/loading.tsx';
import { Toast } from '../ui/Toast.ts';
import { FileUploadModel } from '../model/FileUploadModel.ts';
import { TencentCosUtils } from './TencentCosUtils.ts';
import { imageAddWaterMark } from './watermark.ts';
import { keyPart } from './objectKey.ts';
import { logError } from '../../platform/errors.ts';

export const STAMPING_TEXT = '添加水印中...';
export const UPLOADING_TEXT = '数据加载中...';
export const STAMP_FAILED = '照片处理失败，请重新拍摄';
export const UPLOAD_FAILED = '照片上传失败，请重试';

/** An entry that is already in the object store: a URL, over https or plain http (a local or private store). */
export function isStoredUrl(entry: unknown): entry is string {
  return typeof entry === 'string' && (entry.startsWith('https:') || entry.startsWith('http:'));
}

/** The pictures of a stored answer: its text split at ","; none for an absent or empty text. */
export function splitPictures(checkContent: unknown): string[] {
  return typeof checkContent === 'string' && checkContent !== '' ? checkContent.split(',') : [];
}

/** The entries in order, each once (its first occurrence stays). */
export function withoutRepeats<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** Removes the first equal entry; tells whether there was one. */
export function removeFirst<T>(list: T[], entry: T): boolean {
  const i = list.indexOf(entry);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** The path's text from its last "." to the end ("" without a "."). */
export function extensionOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i < 0 ? '' : path.slice(i);
}

/** The current time in microseconds since the epoch, read anew at each call. */
export function microsNow(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * A picture's object name: the parts (server values among them, each kept to its own part),
 * the current time in microseconds, joined with "-", then the path's extension.
 */
export function pictureName(parts: readonly unknown[], path: string): string {
  return `${[...parts.map(keyPart), microsNow()].join('-')}${extensionOf(path)}`;
}

/**
 * Takes one photograph and stamps it under the overlay "添加水印中...". Gives the stamped
 * file's path; null when the user cancelled or the stamping failed (the overlay is hidden
 * and the user told, so nothing is left waiting).
 */
export async function takeStampedPhoto(picker: ImagePicker): Promise<string | null> {
  const raw = await picker.pickImage();
  if (raw === null) return null;
  EasyLoading.show({ status: STAMPING_TEXT });
  try {
    return await imageAddWaterMark(raw);
  } catch (e) {
    logError('添加水印失败', e);
    Toast.showError(STAMP_FAILED);
    return null;
  } finally {
    EasyLoading.dismiss();
  }
}

/**
 * Uploads a question's pictures under "数据加载中...": the entries once each, stored URLs kept
 * as they are, every other entry put under nameOf(its 1-based place, its path) in the folder.
 * Gives the kept URLs followed by the uploads' URLs (a failed put is queued and its URL given
 * all the same); null when the upload itself failed (a picture that cannot be read or
 * compressed): the overlay is hidden and the user told.
 */
export async function uploadPictures(
  entries: readonly string[],
  nameOf: (place: number, path: string) => string,
  folder: string,
): Promise<string[] | null> {
  EasyLoading.show({ status: UPLOADING_TEXT });
  try {
    const urls: string[] = [];
    const models: FileUploadModel[] = [];
    withoutRepeats(entries).forEach((entry, i) => {
      if (isStoredUrl(entry)) urls.push(entry);
      else models.push(new FileUploadModel({ filePath: entry, fileName: nameOf(i + 1, entry), fileFolder: folder }));
    });
    if (models.length > 0) {
      const results = await new TencentCosUtils().upLoadToTencentCosV2(models);
      for (const r of results) urls.push(String(r.fileUrl));
    }
    EasyLoading.dismiss();
    return urls;
  } catch (e) {
    logError('照片上传失败', e);
    EasyLoading.dismiss();
    Toast.showError(UPLOAD_FAILED);
    return null;
  }
}
