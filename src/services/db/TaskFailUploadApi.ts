import { EntityPlus } from './EntityPlus.ts';
import { TaskFailUploadModel } from './models.ts';
import { TaskFailUpload } from './tables.ts';

/**
 * The queue of photographs whose upload failed. It does not refuse duplicates:
 * callers ask a uniqueness test first (1: not queued, 0: already queued).
 */
export class TaskFailUploadApi {
  async addFailUrlPath(rawFilePath: string, folder: string): Promise<void> {
    await TaskFailUpload.instan().insert({ raw_file_path: rawFilePath, folder });
  }

  /**
   * Queues the file under the object key unless a row already holds that key; the test and the
   * insertion are one statement, so two failures of one key never queue it twice.
   */
  async addFailUrlPathOnce(rawFilePath: string, folder: string): Promise<void> {
    console.log('写入数据');
    await EntityPlus.transaction([
      {
        sql: 'INSERT INTO task_fail_upload (raw_file_path, folder) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM task_fail_upload WHERE folder = ?)',
        bind: [rawFilePath, folder, folder],
      },
    ]);
  }

  async getFailPathList(): Promise<TaskFailUploadModel[]> {
    const rows = await TaskFailUpload.instan().find();
    return rows.map((r) => TaskFailUploadModel.fromRow(r));
  }

  verifyUniqueness(id: number): Promise<number> {
    return this.unique({ id });
  }

  verifyUniquenessFolder(folder: string): Promise<number> {
    return this.unique({ folder });
  }

  async removeFile(id: number): Promise<void> {
    await TaskFailUpload.instan().remove({ id });
  }

  private async unique(where: Record<string, number | string>): Promise<number> {
    let result = 1;
    const rows = await TaskFailUpload.instan().find({ where });
    if (rows.length > 0) result = 0;
    return result;
  }
}
