// Camera: one photograph with the rear camera through the browser's file input. The picture
// is written into the temporary directory as a ".jpg" file; cancelling gives null.
import { TEMP_DIR, writeFile } from './files.ts';

function choosePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export class ImagePicker {
  /** Takes one photograph; gives the path of its file, or null when the user cancelled. */
  async pickImage(): Promise<string | null> {
    const file = await choosePicture();
    if (!file) return null;
    const path = `${TEMP_DIR}/image_picker_${crypto.randomUUID()}.jpg`;
    await writeFile(path, file);
    return path;
  }
}
