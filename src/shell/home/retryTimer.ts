import { TaskFailUploadApi } from '../../services/db/TaskFailUploadApi.ts';
import { TencentCosUtils } from '../../services/photo/TencentCosUtils.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { logError } from '../../platform/errors.ts';

export const RETRY_PERIOD_MS = 10_000;

let timer: ReturnType<typeof setInterval> | null = null;
let passRunning = false;
/**
 * Object keys the store refused (403) since the application started: a refusal of the signature or
 * of the rights repeats at every try, so they are not sent again until the next start. Their rows
 * and files stay on the device.
 */
const refusedKeys = new Set<string>();

const refusedText = (n: number) => '有' + n + '张照片被存储服务拒绝，暂停自动重传，照片已保留在本机';

/**
 * One tick: count the queue, tell the user, and start a pass unless one still runs. Keys the store
 * refused are left out of both. Resolves when the pass it started has ended; the timer does not wait.
 */
export async function retryTick(): Promise<void> {
  const rows = (await new TaskFailUploadApi().getFailPathList()).filter((r) => !refusedKeys.has(String(r.folder)));
  if (rows.length === 0) return;
  Toast.showCommon('检测到有' + rows.length + '张照片未上传成功，请检查网络情况，保持网络通畅！');
  if (passRunning) return;
  passRunning = true;
  const list = rows.map((r) => ({ folder: String(r.folder), rawFilePath: String(r.rawFilePath), id: r.id as number }));
  try {
    const refused = await new TencentCosUtils().upLoadToTencentCosV3(list);
    for (const r of refused) refusedKeys.add(r.folder);
    if (refused.length > 0) Toast.showError(refusedText(refused.length));
  } catch (e) {
    logError('重传失败', e);
  } finally {
    passRunning = false;
  }
}

/** Starts the application's one retry timer; later calls find it running. It runs as long as the application. */
export function startRetryTimer(): void {
  if (timer) return;
  timer = setInterval(() => {
    retryTick().catch((e: unknown) => logError(e));
  }, RETRY_PERIOD_MS);
}

export function isRetryTimerRunning(): boolean {
  return timer !== null;
}
