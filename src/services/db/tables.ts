/*
 * Declares the layout of the local SQLite tables, one EntityPlus subclass per table: a subclass
 * supplies the name and columns, and inherits the row operations callers use. A call to instan()
 * goes through start(), and onCreate receives the open database and hands its columns to
 * createTable. Rows refer to one another only by plain values such as task_id, question_id and
 * detail_id. No foreign key or unique constraint backs these, so callers must remove related rows
 * and prevent duplicates themselves.
 */
import { EntityPlus, type SqlDatabase } from './EntityPlus.ts';

// The local tables. Each is a singleton whose first instan() starts its
// check (and, on a new installation or after an update that adds one, its creation).

async function createTable(db: SqlDatabase, table: string, columns: string): Promise<void> {
  // Identifiers cannot be bound as parameters, so both strings go into the SQL as they are and
  // must stay literals from the code. AUTOINCREMENT keeps the id of a deleted row from being given
  // out again; ownership is recorded by table name and row id, so a reused id could match an old
  // record. Without IF NOT EXISTS, running this on an existing table fails.
  await db.run(`CREATE TABLE ${table} (id integer primary key autoincrement, ${columns})`);
}

export class TaskOutline extends EntityPlus {
  private static instance: TaskOutline | undefined;
  /**
   * Ownership records and handwritten SQL in TaskOutlineApi repeat this name, so a rename must
   * reach them and the stored data too.
   */
  readonly tableName = 'task_out_line';

  static instan(): TaskOutline {
    if (!TaskOutline.instance) {
      console.log('实例化');
      TaskOutline.instance = new TaskOutline().start();
    }
    return TaskOutline.instance;
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    console.log('创建 ' + this.tableName + ' 数据表');
    await createTable(
      db,
      this.tableName,
      'task_id INTEGER, check_project TEXT, claimant_list TEXT, create_time TEXT, dealer_name TEXT, overdue TEXT, task_name TEXT, vehicle_map TEXT, task_status INTEGER',
    );
  }
}

export class TaskOutlineImg extends EntityPlus {
  private static instance: TaskOutlineImg | undefined;
  readonly tableName = 'task_out_line_img';

  static instan(): TaskOutlineImg {
    return (TaskOutlineImg.instance ??= new TaskOutlineImg().start());
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    // One row per local file still to be uploaded; file_name is the end of file_path, so
    // "/a/b.jpg" gives "b.jpg".
    await createTable(db, this.tableName, 'task_id INTEGER, question_id INTEGER, file_path TEXT, vin TEXT, file_name TEXT, detail_id INTEGER');
  }
}

export class TaskOutlineQuestion extends EntityPlus {
  private static instance: TaskOutlineQuestion | undefined;
  readonly tableName = 'task_out_line_question';

  static instan(): TaskOutlineQuestion {
    return (TaskOutlineQuestion.instance ??= new TaskOutlineQuestion().start());
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    console.log('创建 ' + this.tableName + ' 数据表');
    // The type column is TEXT, yet queries compare it with 1: SQLite turns the number into '1'
    // first. A NULL submit counts as not accepted.
    await createTable(
      db,
      this.tableName,
      'task_id INTEGER, detail_id INTEGER, step INTEGER, title TEXT, type TEXT, required INTEGER, bank_id INTEGER, options TEXT, check_content TEXT, net_check_content TEXT, check_type INTEGER, mark INTEGER, submit INTEGER, question_id INTEGER',
    );
  }
}

export class TaskOutlineVehicle extends EntityPlus {
  private static instance: TaskOutlineVehicle | undefined;
  readonly tableName = 'task_out_line_vehicle';

  static instan(): TaskOutlineVehicle {
    return (TaskOutlineVehicle.instance ??= new TaskOutlineVehicle().start());
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await createTable(
      db,
      this.tableName,
      'task_id INTEGER, detail_id INTEGER, bank_id INTEGER, bank_name TEXT, vin TEXT, vehicle_situation INTEGER, cert_situation INTEGER, key_situation INTEGER, status INTEGER, mileage_check INTEGER',
    );
  }
}

export class TaskSupervisorAnswer extends EntityPlus {
  private static instance: TaskSupervisorAnswer | undefined;
  readonly tableName = 'task_supervisor_answer';

  static instan(): TaskSupervisorAnswer {
    return (TaskSupervisorAnswer.instance ??= new TaskSupervisorAnswer().start());
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    console.log('创建 ' + this.tableName + ' 数据表');
    await createTable(
      db,
      this.tableName,
      'detail_id INTEGER, step INTEGER, type TEXT, bank_id INTEGER, bank_name TEXT, check_content TEXT, status INTEGER, title TEXT, options TEXT',
    );
  }
}

export class TaskFailUpload extends EntityPlus {
  private static instance: TaskFailUpload | undefined;
  readonly tableName = 'task_fail_upload';

  static instan(): TaskFailUpload {
    return (TaskFailUpload.instance ??= new TaskFailUpload().start());
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    // A file named in raw_file_path is kept when a vehicle's answers are dropped.
    await createTable(db, this.tableName, 'raw_file_path TEXT, folder TEXT');
  }
}

/** A vehicle whose offline answers the server refused, with its message: kept until they are accepted or dropped. */
export class TaskOutlineRefusal extends EntityPlus {
  private static instance: TaskOutlineRefusal | undefined;
  readonly tableName = 'task_out_line_refusal';

  static instan(): TaskOutlineRefusal {
    return (TaskOutlineRefusal.instance ??= new TaskOutlineRefusal().start());
  }

  async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    // Replacing a refusal matches on vin, clearing accepted ones on detail_id, so a row needs
    // both.
    await createTable(db, this.tableName, 'task_id INTEGER, detail_id INTEGER, vin TEXT, msg TEXT');
  }
}
