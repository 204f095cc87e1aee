/** The outcome of one upload; `fileUrl` is set whether or not the put succeeded. */
export class FileUploadResultModel {
  id: string | null = null;
  fileUrl: string | null = null;
  /** 200 uploaded, 500 failed (and queued for retry) */
  code: number | null = null;
  /** the file that was sent: the compressed copy */
  rawFilePath: string | null = null;
  /** the full object key */
  folder: string | null = null;

  constructor(init: Partial<Pick<FileUploadResultModel, 'id' | 'fileUrl' | 'code' | 'rawFilePath' | 'folder'>> = {}) {
    // an absent field stays null, so toJson always carries every key
    this.id = init.id ?? null;
    this.fileUrl = init.fileUrl ?? null;
    this.code = init.code ?? null;
    this.rawFilePath = init.rawFilePath ?? null;
    this.folder = init.folder ?? null;
  }

  toJson(): Record<string, unknown> {
    return { fileUrl: this.fileUrl, id: this.id, code: this.code, rawFilePath: this.rawFilePath, folder: this.folder };
  }
}
