/*
 * Turns raw SQLite rows into typed records and those records into plain objects. A fromRow makes
 * an empty record and fills it column by column through intOf or textOf, so those two alone decide
 * how an odd value reads. They treat NULL differently: an integer field becomes null, a text field
 * becomes the word "null". A text field that really is null therefore belongs to a record made
 * without a row, or was cleared after reading. A new column has to be added as a field, in fromRow
 * and in toJson.
 */
import type { SqlRow, SqlValue } from './EntityPlus.ts';

/** Text form of a column value; a NULL column reads as the text "null" (the offline upload relies on it). */
export function textOf(v: SqlValue | undefined): string {
  // Undefined covers a column that the row lacks altogether. Zero becomes "0" and an empty string
  // stays empty, so code asking "is there a value" has to test for both "null" and "", as urlsOf
  // does.
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * A column value parsed as a decimal integer. A NULL or non-numeric value
 * reads as absent (null) instead of failing the whole read: one bad row from
 * the server must not hide a task's vehicles or the offline list.
 */
export function intOf(v: SqlValue | undefined): number | null {
  // A fraction such as 2.5 is not cut down to 2 but reads as absent, as do NaN and Infinity.
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  // The pattern comes first because Number() alone is too lenient: it turns "" into 0 and "0x10"
  // into 16. Here " +42 " gives 42, while "", "4.0" and "1e3" fall through to null.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    // A longer run of digits would be rounded to a neighbouring id: "9007199254740993" becomes
    // 9007199254740992. Null is returned instead of a wrong id.
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A row of task_out_line; made without a row, every field is absent. */
export class TaskOutlineModel {
  taskId: number | null = null;
  taskName: string | null = null;
  checkProject: string | null = null;
  claimantList: string | null = null;
  createTime: string | null = null;
  dealerName: string | null = null;
  overdue: string | null = null;
  vehicleMap: string | null = null;
  taskStatus: number | null = null;

  static fromRow(row: SqlRow): TaskOutlineModel {
    const m = new TaskOutlineModel();
    m.taskId = intOf(row.task_id);
    m.taskName = textOf(row.task_name);
    m.checkProject = textOf(row.check_project);
    m.claimantList = textOf(row.claimant_list);
    m.createTime = textOf(row.create_time);
    m.dealerName = textOf(row.dealer_name);
    m.overdue = textOf(row.overdue);
    // This is the raw column text, such as "{A=3, B=2}"; TaskOutlineApi replaces it with the form
    // made by dealVehicle after this returns.
    m.vehicleMap = textOf(row.vehicle_map);
    m.taskStatus = intOf(row.task_status);
    return m;
  }

  /**
   * JSON.stringify calls a method of this name by itself, so this list of keys decides what a
   * serialised record contains.
   */
  toJson() {
    return {
      taskId: this.taskId,
      taskName: this.taskName,
      checkProject: this.checkProject,
      claimantList: this.claimantList,
      createTime: this.createTime,
      dealerName: this.dealerName,
      overdue: this.overdue,
      vehicleMap: this.vehicleMap,
      taskStatus: this.taskStatus,
    };
  }
}

/** A row of task_out_line_vehicle. */
export class TaskOutlineVehicleModel {
  taskId: number | null = null;
  detailId: number | null = null;
  bankId: number | null = null;
  bankName: string | null = null;
  vin: string | null = null;
  vehicleSituation: number | null = null;
  certSituation: number | null = null;
  keySituation: number | null = null;
  /**
   * Set to 1 when a picture answer is saved for the vehicle, or directly by
   * updateTaskOutlineVehicleStatus.
   */
  status: number | null = null;
  mileageCheck: number | null = null;

  static fromRow(row: SqlRow): TaskOutlineVehicleModel {
    const m = new TaskOutlineVehicleModel();
    m.taskId = intOf(row.task_id);
    m.detailId = intOf(row.detail_id);
    m.bankId = intOf(row.bank_id);
    m.bankName = textOf(row.bank_name);
    m.vin = textOf(row.vin);
    m.vehicleSituation = intOf(row.vehicle_situation);
    m.certSituation = intOf(row.cert_situation);
    m.keySituation = intOf(row.key_situation);
    m.status = intOf(row.status);
    m.mileageCheck = intOf(row.mileage_check);
    return m;
  }

  toJson() {
    return {
      taskId: this.taskId,
      bankId: this.bankId,
      bankName: this.bankName,
      vin: this.vin,
      vehicleSituation: this.vehicleSituation,
      certSituation: this.certSituation,
      keySituation: this.keySituation,
      detailId: this.detailId,
      status: this.status,
      mileageCheck: this.mileageCheck,
    };
  }
}

/** A row of task_out_line_question; `mark` may be reassigned by the screens after reading. */
export class TaskOutlineQuestionModel {
  taskId: number | null = null;
  detailId: number | null = null;
  step: number | null = null;
  title: string | null = null;
  /**
   * Text, unlike checkType: compare it with "1", not with 1.
   */
  type: string | null = null;
  required: number | null = null;
  bankId: number | null = null;
  options: string | null = null;
  /**
   * For an answered photograph question these are the picture paths joined by commas, in the order
   * they were given.
   */
  checkContent: string | null = null;
  /**
   * Uploaded URLs joined by commas and split again at each comma, so a URL must not contain one
   * itself. "null" and "" both mean that nothing is uploaded yet.
   */
  netCheckContent: string | null = null;
  checkType: number | null = null;
  mark: number | null = null;
  /**
   * 1 once the server has accepted the answer; saving a new answer or recording an upload puts it
   * back to 0. getPendingAnswers tests for "not 1", so null also counts as unsent.
   */
  submit: number | null = null;
  questionId: number | null = null;

  static fromRow(row: SqlRow): TaskOutlineQuestionModel {
    const m = new TaskOutlineQuestionModel();
    m.taskId = intOf(row.task_id);
    m.detailId = intOf(row.detail_id);
    m.step = intOf(row.step);
    m.title = textOf(row.title);
    m.type = textOf(row.type);
    m.required = intOf(row.required);
    m.bankId = intOf(row.bank_id);
    m.options = textOf(row.options);
    m.checkContent = textOf(row.check_content);
    m.netCheckContent = textOf(row.net_check_content);
    m.checkType = intOf(row.check_type);
    m.mark = intOf(row.mark);
    m.submit = intOf(row.submit);
    m.questionId = intOf(row.question_id);
    return m;
  }

  toJson() {
    return {
      taskId: this.taskId,
      step: this.step,
      title: this.title,
      type: this.type,
      required: this.required,
      bankId: this.bankId,
      options: this.options,
      checkContent: this.checkContent,
      checkType: this.checkType,
      mark: this.mark,
      questionId: this.questionId,
      netCheckContent: this.netCheckContent,
      detailId: this.detailId,
      submit: this.submit,
    };
  }
}

/** A row of task_out_line_img. */
export class TaskOutlineImgModel {
  /** the row's id, for removing exactly this row; not one of the record's fields */
  rowId: number | null = null;
  filePath: string | null = null;
  fileName: string | null = null;
  questionId: number | null = null;
  taskId: number | null = null;
  vin: string | null = null;
  /**
   * Text here but a number in the vehicle and question records, so convert before comparing them.
   * getTaskOutlineImgList sets it to null, while getOfflinePictures keeps it.
   */
  detailId: string | null = null;

  static fromRow(row: SqlRow): TaskOutlineImgModel {
    const m = new TaskOutlineImgModel();
    // recordUploadedPictures deletes by such ids, so a picture added during an upload keeps its
    // row.
    m.rowId = intOf(row.id);
    m.filePath = textOf(row.file_path);
    m.fileName = textOf(row.file_name);
    m.questionId = intOf(row.question_id);
    m.taskId = intOf(row.task_id);
    m.vin = textOf(row.vin);
    m.detailId = textOf(row.detail_id);
    return m;
  }

  toJson() {
    return {
      filePath: this.filePath,
      fileName: this.fileName,
      questionId: this.questionId,
      taskId: this.taskId,
      vin: this.vin,
      detailId: this.detailId,
    };
  }
}

/** A row of task_fail_upload, the failed-upload queue. */
export class TaskFailUploadModel {
  rawFilePath: string | null = null;
  folder: string | null = null;
  id: number | null = null;

  static fromRow(row: SqlRow): TaskFailUploadModel {
    const m = new TaskFailUploadModel();
    m.rawFilePath = textOf(row.raw_file_path);
    m.folder = textOf(row.folder);
    m.id = intOf(row.id);
    return m;
  }

  toJson() {
    return { rawFilePath: this.rawFilePath, folder: this.folder, id: this.id };
  }
}
