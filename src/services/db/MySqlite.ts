import { TaskFailUpload, TaskOutline, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineRefusal, TaskOutlineVehicle, TaskSupervisorAnswer } from './tables.ts';

export class MySqlite {
  /**
   * Start-up wait: obtains the local tables (which opens the database and
   * creates the missing tables) and completes when each one is ready. Fails
   * when the database cannot be opened or a table cannot be checked or created.
   */
  static async forFeature(): Promise<void> {
    const tables = [
      TaskOutlineImg.instan(),
      TaskOutline.instan(),
      TaskOutlineQuestion.instan(),
      TaskOutlineVehicle.instan(),
      TaskSupervisorAnswer.instan(),
      TaskFailUpload.instan(),
      TaskOutlineRefusal.instan(),
    ];
    for (const t of tables) await t.ready;
  }
}
