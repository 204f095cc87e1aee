import { TaskFailUploadApi } from '../../services/db/TaskFailUploadApi.ts';
import { TencentCosUtils } from '../../services/photo/TencentCosUtils.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { logError } from '../../platform/errors.ts';

export const RETRY_PERIOD_MS = 10_000;

let timer: ReturnType<typeof setInterval> | null = null;
let passRunning = false;

/** One tick: count the queue, tell the user, and start a pass unless one still runs. */
export async function retryTick(): Promise<void> {
  const rows = await new TaskFailUploadApi().getFailPathList();
  if (rows.length === 0) return;
  Toast.showCommon('检测到有' + rows.length + '张照片未上传成功，请检查网络情况，保持网络通畅！');
  if (passRunning) return;
  passRunning = true;
  const list = rows.map((r) => ({ folder: String(r.folder), rawFilePath: String(r.rawFilePath), id: r.id as number }));
  new TencentCosUtils()
    .upLoadToTencentCosV3(list)
    .catch((e: unknown) => logError('重传失败', e))
    .finally(() => (passRunning = false));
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
