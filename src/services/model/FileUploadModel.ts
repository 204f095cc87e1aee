/** One file to upload: the local file and the two parts of its object key. */
export class FileUploadModel {
  filePath: string | null = null;
  fileName: string | null = null;
  fileFolder: string | null = null;
  /** the caller's tag, copied into the result */
  id: string | null = null;

  constructor(init: Partial<Pick<FileUploadModel, 'filePath' | 'fileName' | 'fileFolder' | 'id'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { filePath: this.filePath, fileName: this.fileName, fileFolder: this.fileFolder, id: this.id };
  }
}
