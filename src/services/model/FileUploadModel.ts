/** One file to upload: the local file and the two parts of its object key. */
export class FileUploadModel {
  filePath: string | null = null;
  fileName: string | null = null;
  fileFolder: string | null = null;
  /** the caller's tag, copied into the result */
  id: string | null = null;

  constructor(init: Partial<Pick<FileUploadModel, 'filePath' | 'fileName' | 'fileFolder' | 'id'>> = {}) {
    // an absent field stays null, so toJson always carries every key
    this.filePath = init.filePath ?? null;
    this.fileName = init.fileName ?? null;
    this.fileFolder = init.fileFolder ?? null;
    this.id = init.id ?? null;
  }

  toJson(): Record<string, unknown> {
    return { filePath: this.filePath, fileName: this.fileName, fileFolder: this.fileFolder, id: this.id };
  }
}
