import { TaskFailUpload, TaskOutline, TaskOutlineImg, TaskOutlineOwner, TaskOutlineQuestion, TaskOutlineVehicle, TaskSupervisorAnswer } from './tables.ts';

export class MySqlite {
  /**
   * Start-up wait: obtains the six tables and the offline rows' owners (which opens the database and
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
      TaskOutlineOwner.instan(),
    ];
    for (const t of tables) await t.ready;
  }
}
