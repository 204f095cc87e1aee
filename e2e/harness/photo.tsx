// Test page for the photograph layers: camera, stamping, compression and upload.
// The browser tests drive it through window.photo.
import { ImagePicker } from '../../src/platform/camera.ts';
import { createSurface, layoutText, paintText, type TextStyle } from '../../src/platform/canvas.ts';
import { configureCos } from '../../src/platform/cos.ts';
import { directoryExists, fileExists, readFile } from '../../src/platform/files.ts';
import { forgetLocation, keepLocation } from '../../src/services/account/account.ts';
import { SharedPreferences } from '../../src/platform/prefs.ts';
import { loadSettings } from '../../src/platform/settings.ts';
import { openLocalDatabase } from '../../src/services/db/startup.ts';
import { TaskFailUploadApi } from '../../src/services/db/TaskFailUploadApi.ts';
import { FileUploadModel } from '../../src/services/model/FileUploadModel.ts';
import { TencentCosUtils } from '../../src/services/photo/TencentCosUtils.ts';
import { compressImage, imageAddWaterMark, STAMP_COLOR } from '../../src/services/photo/watermark.ts';

type Box = { x0: number; y0: number; x1: number; y1: number };

// A stamp pixel: the red text multiplied onto the light picture.
const isInk = (r: number, g: number, b: number) => r > 100 && g < 70 && b < 70;

async function pixelsOf(path: string) {
  const bitmap = await createImageBitmap(new Blob([(await readFile(path)) as Uint8Array<ArrayBuffer>]));
  const { ctx } = createSurface(bitmap.width, bitmap.height);
  ctx.drawImage(bitmap, 0, 0);
  return { w: bitmap.width, h: bitmap.height, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
}

const api = {
  lastPhoto: null as string | null,
  async takePhoto(): Promise<string | null> {
    api.lastPhoto = await new ImagePicker().pickImage();
    return api.lastPhoto;
  },
  /** The address the home page obtained for the signed-in inspector; null: none obtained. */
  async setLocation(text: string | null) {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('username', 'inspector');
    if (text === null) await forgetLocation();
    else await keepLocation(text, 'inspector');
  },
  stamp: (path: string) => imageAddWaterMark(path),
  compress: (path: string) => compressImage(path),
  uploadCopy: (path: string) => new TencentCosUtils().compressImage(path),
  /** Whether a file or a folder is there. */
  exists: async (path: string) => (await fileExists(path)) || (await directoryExists(path)),
  async bytes(path: string, count?: number): Promise<number[]> {
    const b = await readFile(path);
    return [...(count === undefined ? b : b.subarray(0, count))];
  },
  /** Size, colour at points, and the ink (stamp pixels) inside boxes: count and bounding box. */
  async inspect(path: string, points: readonly (readonly [number, number])[], boxes: readonly Box[]) {
    const { w, h, data } = await pixelsOf(path);
    const at = (x: number, y: number) => [...data.subarray((y * w + x) * 4, (y * w + x) * 4 + 3)];
    const ink = boxes.map((b) => {
      let count = 0;
      let minX = Infinity, minY = Infinity, maxX = -1, maxY = -1;
      for (let y = Math.max(0, b.y0); y < Math.min(h, b.y1); y++)
        for (let x = Math.max(0, b.x0); x < Math.min(w, b.x1); x++) {
          const i = (y * w + x) * 4;
          if (!isInk(data[i], data[i + 1], data[i + 2])) continue;
          count++;
          minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
        }
      return { count, minX, minY, maxX, maxY };
    });
    return { w, h, colors: points.map(([x, y]) => at(x, y)), ink };
  },
  /** Ink of a text drawn whole (one line per layout line) in the stamp's colour, and its line count. */
  referenceInk(text: string, fontSize: number, width: number) {
    const style: TextStyle = { color: STAMP_COLOR, fontSize, height: 2 };
    const probe = createSurface(1, 1);
    const lines = layoutText(probe.ctx, text, style, width);
    const height = lines.length * fontSize * 2;
    // drawn as the stamp is: the text multiplied onto the fixtures' light grey
    const { ctx } = createSurface(width, height);
    ctx.fillStyle = 'rgb(235, 235, 235)';
    ctx.fillRect(0, 0, width, height);
    const layer = createSurface(width, height);
    paintText(layer.ctx, lines, style, 0, 0, width);
    ctx.globalCompositeOperation = 'multiply';
    ctx.drawImage(layer.canvas, 0, 0);
    const data = ctx.getImageData(0, 0, width, height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (isInk(data[i], data[i + 1], data[i + 2])) count++;
    return { count, lines: lines.length };
  },
  async upload(models: { filePath: string; fileName: string; fileFolder: string; id?: string }[]) {
    const results = await new TencentCosUtils().upLoadToTencentCosV2(models.map((m) => new FileUploadModel(m)));
    return results.map((r) => r.toJson());
  },
  async queue() {
    return (await new TaskFailUploadApi().getFailPathList()).map((r) => r.toJson());
  },
  /** One retry pass over the whole queue. */
  async retry() {
    const rows = (await new TaskFailUploadApi().getFailPathList()).map((r) => ({ folder: r.folder!, rawFilePath: r.rawFilePath!, id: r.id! }));
    await new TencentCosUtils().upLoadToTencentCosV3(rows);
    return api.queue();
  },
};

export type PhotoHarness = typeof api;

declare global {
  interface Window {
    photo: PhotoHarness;
    photoReady: Promise<void>;
  }
}

window.photo = api;
window.photoReady = Promise.all([loadSettings('./config.json').then((s) => configureCos(s.cos)), openLocalDatabase()]).then(() => undefined);
document.getElementById('take')!.addEventListener('click', () => void api.takePhoto());
