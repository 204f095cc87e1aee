import { EntityPlus, OWNER_TABLE, type ConditionMap, type SqlRow, type SqlStatement } from './EntityPlus.ts';
import { TaskOutlineImgModel, TaskOutlineModel, TaskOutlineQuestionModel, TaskOutlineVehicleModel, intOf, textOf } from './models.ts';
import { TaskFailUpload, TaskOutline, TaskOutlineImg, TaskOutlineOwner, TaskOutlineQuestion, TaskOutlineRefusal, TaskOutlineVehicle } from './tables.ts';
import { logError } from '../../platform/errors.ts';
import { deleteFile, fileExists } from '../../platform/files.ts';
import { signedInAccountNow } from '../account/account.ts';
import { keyFolder } from '../photo/objectKey.ts';

/** An id as the callers hold it: bound unchanged, so "7" matches an integer column holding 7. */
type Id = number | string;

/** The URLs of a question's net_check_content; none while it is NULL (read as "null") or empty. */
function urlsOf(text: string | null): string[] {
  return text === null || text === 'null' || text === '' ? [] : text.split(',');
}

/** An answer with uploaded pictures that the server has not accepted yet. */
function waitsForServer(q: TaskOutlineQuestionModel): boolean {
  return urlsOf(q.netCheckContent).length > 0 && q.submit !== 1;
}

/** The part of a path after its last "/": a picture row's file name, and its object name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Folder of a task's offline pictures in the object store. */
export function offlineFolderOf(taskId: Id): string {
  return keyFolder(0, taskId);
}

/** Answers of one vehicle the server refused, as kept on the device until they are accepted or dropped. */
export interface Refusal {
  detailId: number | null;
  vin: string;
  msg: string;
}

/** The offline tables whose rows are each recorded for an account: the four of the tasks, and the refusals. */
const offlineTables = () => [TaskOutline.instan(), TaskOutlineVehicle.instan(), TaskOutlineQuestion.instan(), TaskOutlineImg.instan(), TaskOutlineRefusal.instan()];

/**
 * The offline store: tasks downloaded for offline work, their vehicles, questions and offline
 * photographs, of one account. A shared phone keeps each account's work apart: every row is
 * recorded for the account that stored it, and each operation reads, changes and removes only
 * that account's rows (two accounts may hold the same task). The account is the one given, else
 * the one signed in at each call.
 */
export class TaskOutlineApi {
  constructor(private readonly account?: string) {}

  /**
   * The account of the rows. Rows recorded for nobody were stored before accounts were recorded
   * (or by a path that records none); they are the work of the account signed in when they are
   * found, which on a device that was signed in at the update is the one that stored them. The
   * adoption is issued before the statement that asked, so that one sees them.
   */
  private owner(): string {
    const account = this.account ?? signedInAccountNow();
    if (account === null) throw new Error('no account is signed in');
    EntityPlus.transaction(offlineTables().map((t) => t.ownStatement(account))).catch((e: unknown) => logError('离线数据归属', e));
    return account;
  }

  async getTaskOutlineList(): Promise<TaskOutlineModel[]> {
    return this.tasks(await TaskOutline.instan().find({ owner: this.owner() }));
  }

  async getTaskOneOutlineByTaskName(text: string): Promise<TaskOutlineModel[]> {
    const owner = this.owner();
    const rows = await TaskOutline.instan().find({ owner });
    // the name search of the stored tasks (LIKE, so "%" and "_" are wildcards and ASCII letters match in either case), among the account's
    const matching = new Set((await TaskOutline.instan().rawQueryArgs(['%' + text + '%'])).map((r) => r.id));
    return this.tasks(rows.filter((r) => matching.has(r.id)));
  }

  getSerch(text?: string | null): Promise<TaskOutlineModel[]> {
    return text ? this.getTaskOneOutlineByTaskName(text) : this.getTaskOutlineList();
  }

  /** The first stored row of the task; a record with every field absent when none is stored. */
  async getTaskOneOutlineByTaskId(taskId: Id): Promise<TaskOutlineModel> {
    const rows = await TaskOutline.instan().find({ where: { task_id: taskId }, page: 1, pageSize: 1, owner: this.owner() });
    return this.tasks(rows)[0] ?? new TaskOutlineModel();
  }

  async getTaskOutlineVehicleList(taskId: Id): Promise<TaskOutlineVehicleModel[]> {
    const rows = await TaskOutlineVehicle.instan().find({ where: { task_id: taskId }, owner: this.owner() });
    return rows.map((r) => TaskOutlineVehicleModel.fromRow(r));
  }

  /** The task's vehicle-check questions, narrowed to one vehicle and one bank when those ids are above 0. */
  async getTaskOutlineQuestionList(taskId: Id, bankId: number, detailId: number): Promise<TaskOutlineQuestionModel[]> {
    const where: ConditionMap = { task_id: taskId, check_type: 1 };
    if (detailId > 0) where.detail_id = detailId;
    if (bankId > 0) where.bank_id = bankId;
    const rows = await TaskOutlineQuestion.instan().find({ where, owner: this.owner() });
    return rows.map((r) => TaskOutlineQuestionModel.fromRow(r));
  }

  /** The task's photograph questions of the vehicle check. */
  async getTaskOutlineQuestionListV2(taskId: Id): Promise<TaskOutlineQuestionModel[]> {
    const rows = await TaskOutlineQuestion.instan().find({ where: { task_id: taskId, check_type: 1, type: 1 }, owner: this.owner() });
    return rows.map((r) => TaskOutlineQuestionModel.fromRow(r));
  }

  /** At most the first 100 offline photographs of the task; `detailId` is left absent. */
  async getTaskOutlineImgList(taskId: Id): Promise<TaskOutlineImgModel[]> {
    const rows = await TaskOutlineImg.instan().find({ where: { task_id: taskId }, page: 1, pageSize: 100, owner: this.owner() });
    return rows.map((r) => {
      const m = TaskOutlineImgModel.fromRow(r);
      m.detailId = null;
      return m;
    });
  }

  /** "{A=3, B=2}" becomes "A-3, B-2". */
  dealVehicle(text: string): string {
    let out = '';
    for (const ch of text) {
      if (ch === '{' || ch === '}') continue;
      out += ch === '=' ? '-' : ch;
    }
    return out;
  }

  /**
   * Removes from the four tables every row of a task not in `ids` (an empty list: every task),
   * except the tasks in which something waits for the server (`hasWaitingWork`): those stay whole,
   * listed and uploadable, until nothing waits. Only the account's rows are touched.
   */
  async clearAllOutLineData(ids: readonly Id[]): Promise<void> {
    const owner = this.owner();
    const marks = ids.map(() => '?').join(',');
    const own = (table: string) => `id in (select row_id from ${OWNER_TABLE} where table_name = '${table}' and username = ?)`;
    // what waits (as hasWaitingWork reads it) is decided by the statements themselves, in one
    // transaction: an answer saved while the download runs keeps its task
    const waiting =
      `select task_id from task_out_line where task_id is not null and ${own('task_out_line')} and task_id in (` +
      `select task_id from task_out_line_img where ${own('task_out_line_img')} union ` +
      `select task_id from task_out_line_question where check_type = 1 and type = 1 and net_check_content is not null and net_check_content not in ('', 'null') and (submit is null or submit <> 1) and ${own('task_out_line_question')})`;
    const statements = ['task_out_line_img', 'task_out_line', 'task_out_line_question', 'task_out_line_vehicle'].map((table) => ({
      // photographs first, as each row goes only with what names it
      sql: `delete from ${table} where task_id not in (${marks}) and task_id not in (${waiting}) and ${own(table)}`,
      bind: [...ids, owner, owner, owner, owner],
    }));
    // a refusal goes with its task, whichever tasks the download keeps
    statements.push({
      sql: `delete from task_out_line_refusal where ${own('task_out_line_refusal')} and task_id not in (select task_id from task_out_line where ${own('task_out_line')})`,
      bind: [owner, owner],
    });
    await EntityPlus.transaction(statements);
    await TaskOutlineOwner.instan().forgetRemoved(offlineTables().map((t) => t.tableName));
  }

  /**
   * Removes the task with its vehicles, questions and refusals in one transaction, so a
   * later download does not find orphans to duplicate. Offline photograph rows
   * are left to the offline screens.
   */
  async removeTask(taskId: Id): Promise<void> {
    const where = { task_id: taskId };
    const owner = this.owner();
    await EntityPlus.transaction([
      TaskOutline.instan().removeStatement(where, owner),
      TaskOutlineVehicle.instan().removeStatement(where, owner),
      TaskOutlineQuestion.instan().removeStatement(where, owner),
      TaskOutlineRefusal.instan().removeStatement(where, owner),
    ]);
  }

  /** Hands the deletion to the database at once and returns; its failure is only logged. */
  removeImg(questionId: Id, taskId: Id, vin: string): void {
    this.later('removeImg', (owner) => TaskOutlineImg.instan().remove({ question_id: questionId, task_id: taskId, vin }, owner));
  }

  removeImgV2(questionId: Id, detailId: Id): void {
    this.later('removeImgV2', (owner) => TaskOutlineImg.instan().remove({ question_id: questionId, detail_id: detailId }, owner));
  }

  /** Always inserts a new photograph row, the account's; the file name is the path after its last "/". */
  async updateOrSaveImg(questionId: Id, taskId: Id, filePath: string, vin: string, detailId: Id): Promise<void> {
    const img = TaskOutlineImg.instan();
    const owner = this.owner();
    const values = { task_id: taskId, question_id: questionId, file_path: filePath, file_name: fileNameOf(filePath), vin, detail_id: detailId };
    await EntityPlus.transaction([img.insertStatement(values), img.ownStatement(owner)]);
  }

  async updateTaskOutlineQuestion(questionId: Id, text: string, detailId: Id): Promise<void> {
    await TaskOutlineQuestion.instan().update({ question_id: questionId, detail_id: detailId }, { mark: 1, check_content: text }, this.owner());
  }

  async updateNetTaskOutlineQuestion(questionId: Id, detailId: Id, urls: string): Promise<void> {
    await TaskOutlineQuestion.instan().update({ question_id: questionId, detail_id: detailId }, { net_check_content: urls }, this.owner());
  }

  async updateTaskOutlineVehicleStatus(taskId: Id, vin: string): Promise<void> {
    await TaskOutlineVehicle.instan().update({ task_id: taskId, vin }, { status: 1 }, this.owner());
  }

  /** How many offline photographs of the task are stored (all of them, not a page). */
  async countTaskOutlineImg(taskId: Id): Promise<number> {
    return TaskOutlineImg.instan().count({ task_id: taskId }, this.owner());
  }

  /** Whether the account has any offline photograph stored (the cache clearing asks). */
  async hasOfflinePictures(): Promise<boolean> {
    return (await TaskOutlineImg.instan().find({ page: 1, pageSize: 1, owner: this.owner() })).length > 0;
  }

  /** The files of every account's offline photographs not uploaded yet: a cache clearing keeps them. */
  static async offlinePictureFiles(): Promise<string[]> {
    return (await TaskOutlineImg.instan().rawQuery('select distinct file_path from task_out_line_img where file_path is not null')).map((r) => String(r.file_path));
  }

  /** The statements that record the rows just written (a task the download stored) as the account's. */
  ownTaskStatements(): SqlStatement[] {
    const owner = this.owner();
    return [TaskOutline.instan(), TaskOutlineVehicle.instan(), TaskOutlineQuestion.instan()].map((t) => t.ownStatement(owner));
  }

  /**
   * Records the answer of one photograph question of one vehicle, committed together or not at
   * all: the question's mark and pictures, its picture rows written anew (one per local file in
   * `files`; the other pictures are already in the object store and their URLs stand ready to
   * send), and the vehicle's status once it has a picture. A new answer is to be sent again.
   * Files uploaded since they were taken keep their URLs: they are not uploaded anew (their
   * files may be gone with a cleared cache). Fails, keeping nothing, when the question has left
   * the device meanwhile (a download removed its task).
   */
  async saveOfflineAnswer(a: { taskId: Id; questionId: Id; detailId: Id; vin: string; pictures: readonly string[]; files: readonly string[] }): Promise<void> {
    const question = { task_id: a.taskId, question_id: a.questionId, detail_id: a.detailId };
    const owner = this.owner();
    const row = await this.photographQuestion(question);
    // no answer would carry pictures of another kind of question: keep none
    if (!row) throw new Error(`not a photograph question: ${a.questionId}/${a.detailId}`);
    const uploaded = urlsOf(textOf(row.net_check_content));
    const urlOf = (p: string): string | undefined =>
      a.files.includes(p) ? uploaded.find((u) => u.endsWith(`/${offlineFolderOf(a.taskId)}/${fileNameOf(p)}`)) : p;
    const local = a.pictures.filter((p) => urlOf(p) === undefined);
    const stored = a.pictures.map(urlOf).filter((u): u is string => u !== undefined);
    const img = TaskOutlineImg.instan();
    const statements = [
      TaskOutlineQuestion.instan().updateStatement(
        question,
        {
          mark: 1,
          check_content: a.pictures.join(','),
          net_check_content: stored.length ? stored.join(',') : null,
          submit: 0,
        },
        owner,
      ),
      img.removeStatement(question, owner),
      // each only beside its question: the task may have left the device since it was read
      ...local.map((path) => ({
        sql:
          'INSERT INTO task_out_line_img (task_id, question_id, file_path, file_name, vin, detail_id) SELECT ?, ?, ?, ?, ?, ? WHERE EXISTS ' +
          `(SELECT 1 FROM task_out_line_question WHERE task_id = ? AND question_id = ? AND detail_id = ? AND id IN (SELECT row_id FROM ${OWNER_TABLE} WHERE table_name = 'task_out_line_question' AND username = ?))`,
        bind: [a.taskId, a.questionId, path, fileNameOf(path), a.vin, a.detailId, a.taskId, a.questionId, a.detailId, owner],
      })),
      img.ownStatement(owner),
    ];
    if (a.pictures.length) statements.push(TaskOutlineVehicle.instan().updateStatement({ task_id: a.taskId, detail_id: a.detailId }, { status: 1 }, owner));
    const [answer] = await EntityPlus.transaction(statements);
    if (answer.changes === 0) throw new Error(`the task has left the device: ${String(a.taskId)}`);
  }

  /** The first 100 offline photographs of the task, with their row ids and vehicle-detail ids. */
  async getOfflinePictures(taskId: Id): Promise<TaskOutlineImgModel[]> {
    const rows = await TaskOutlineImg.instan().find({ where: { task_id: taskId }, page: 1, pageSize: 100, owner: this.owner() });
    return rows.map((r) => TaskOutlineImgModel.fromRow(r));
  }

  /**
   * Records uploaded pictures of one question: their URLs are added to the question's URLs
   * (earlier uploads stay), and exactly their picture rows go, together. The question is then
   * to be sent (again).
   */
  async recordUploadedPictures(taskId: Id, questionId: Id, detailId: Id, urls: readonly string[], rowIds: readonly number[]): Promise<void> {
    const where = { task_id: taskId, question_id: questionId, detail_id: detailId };
    const owner = this.owner();
    const row = await this.photographQuestion(where);
    // a picture row goes only with an answer that names its URL
    if (!row) return;
    const net = urlsOf(TaskOutlineQuestionModel.fromRow(row).netCheckContent);
    const merged = [...new Set([...net, ...urls])];
    const img = TaskOutlineImg.instan();
    await EntityPlus.transaction([
      TaskOutlineQuestion.instan().updateStatement(where, { net_check_content: merged.join(','), submit: 0 }, owner),
      ...rowIds.map((id) => img.removeStatement({ id }, owner)),
    ]);
  }

  /** The photograph questions whose URLs are ready (no picture of theirs waits for upload) and not yet accepted by the server. */
  async getPendingAnswers(taskId: Id): Promise<TaskOutlineQuestionModel[]> {
    const [questions, waiting] = await Promise.all([this.getTaskOutlineQuestionListV2(taskId), this.waitingPictures(taskId)]);
    return questions.filter((q) => waitsForServer(q) && !waiting.has(`${q.questionId}/${q.detailId}`));
  }

  /** How many photograph questions of the task the server has not accepted yet: without uploaded pictures, with pictures still to upload, or waiting to be sent. */
  async countUnfinished(taskId: Id): Promise<number> {
    const [questions, waiting] = await Promise.all([this.getTaskOutlineQuestionListV2(taskId), this.waitingPictures(taskId)]);
    return questions.filter((q) => urlsOf(q.netCheckContent).length === 0 || waiting.has(`${q.questionId}/${q.detailId}`) || q.submit !== 1).length;
  }

  /** "question id/detail id" of the task's photograph questions: the only ones whose pictures an answer carries. */
  async photographQuestionKeys(taskId: Id): Promise<Set<string>> {
    return new Set((await this.getTaskOutlineQuestionListV2(taskId)).map((q) => `${q.questionId}/${q.detailId}`));
  }

  /**
   * The server accepted these answers as posted: later uploads leave them out until they change.
   * A row answered again since it was read for posting keeps waiting (the server holds the old
   * answer). The vehicles the server accepted are no longer refused.
   */
  async markSubmitted(questions: readonly TaskOutlineQuestionModel[]): Promise<void> {
    if (questions.length === 0) return;
    const table = TaskOutlineQuestion.instan();
    const refusals = TaskOutlineRefusal.instan();
    const owner = this.owner();
    const vehicles = new Map(questions.map((q) => [`${q.taskId}/${q.detailId}`, q]));
    await EntityPlus.transaction([
      ...questions.map((q) =>
        table.updateStatement({ task_id: q.taskId, question_id: q.questionId, detail_id: q.detailId, net_check_content: q.netCheckContent }, { submit: 1 }, owner),
      ),
      ...[...vehicles.values()].map((q) => refusals.removeStatement({ task_id: q.taskId, detail_id: q.detailId }, owner)),
    ]);
  }

  /** The task's kept refusals of vehicles that still have something waiting (pictures or answers not accepted), in the order kept. */
  async getRefusals(taskId: Id): Promise<Refusal[]> {
    const owner = this.owner();
    const [rows, questions, pictures] = await Promise.all([
      TaskOutlineRefusal.instan().find({ where: { task_id: taskId }, owner }),
      this.getTaskOutlineQuestionListV2(taskId),
      TaskOutlineImg.instan().find({ where: { task_id: taskId }, owner }),
    ]);
    const waiting = new Set([...questions.filter(waitsForServer).map((q) => q.detailId), ...pictures.map((p) => intOf(p.detail_id))]);
    return rows
      .map((r) => ({ detailId: intOf(r.detail_id), vin: textOf(r.vin), msg: r.msg === null || r.msg === undefined ? '' : String(r.msg) }))
      .filter((r) => waiting.has(r.detailId));
  }

  /** Keeps the server's refusal of one vehicle's answers, replacing the one kept before for that task and VIN. */
  async keepRefusal(taskId: Id, r: Refusal): Promise<void> {
    const table = TaskOutlineRefusal.instan();
    const owner = this.owner();
    await EntityPlus.transaction([
      table.removeStatement({ task_id: taskId, vin: r.vin }, owner),
      table.insertStatement({ task_id: taskId, detail_id: r.detailId, vin: r.vin, msg: r.msg }),
      table.ownStatement(owner),
    ]);
  }

  /** Something of the task has not reached the server: a picture not uploaded, or an answer not accepted. */
  async hasWaitingWork(taskId: Id): Promise<boolean> {
    if ((await this.countTaskOutlineImg(taskId)) > 0) return true;
    const questions = await this.getTaskOutlineQuestionListV2(taskId);
    return questions.some(waitsForServer);
  }

  /**
   * Ends the wait of a refused vehicle, at the user's word: its answers not accepted become
   * unanswered again, its picture rows go, and so do their files that nothing else stored names;
   * the vehicle is no longer marked photographed unless an accepted answer stays. When nothing of
   * the task waits then, the task leaves the device: gives true. Other vehicles are not touched.
   */
  async dropVehicleAnswers(taskId: Id, r: Refusal): Promise<boolean> {
    const vehicle = { task_id: taskId, detail_id: r.detailId };
    const owner = this.owner();
    const [questions, pictures, accepted] = await Promise.all([
      TaskOutlineQuestion.instan().find({ where: { ...vehicle, check_type: 1 }, owner }),
      TaskOutlineImg.instan().find({ where: vehicle, owner }),
      TaskOutlineQuestion.instan().count({ ...vehicle, check_type: 1, submit: 1 }, owner),
    ]);
    const withPictures = new Set(pictures.map((p) => textOf(p.question_id)));
    const waiting = questions
      .map((q) => TaskOutlineQuestionModel.fromRow(q))
      .filter((q) => waitsForServer(q) || (q.submit !== 1 && withPictures.has(String(q.questionId))));
    const files = new Set([
      ...pictures.map((p) => textOf(p.file_path)),
      ...waiting.flatMap((q) => urlsOf(q.checkContent).filter((p) => p.startsWith('/'))),
    ]);
    const table = TaskOutlineQuestion.instan();
    await EntityPlus.transaction([
      // as the download stores a question without an answer
      ...waiting.map((q) =>
        table.updateStatement({ ...vehicle, question_id: q.questionId }, { mark: 0, check_content: '', net_check_content: null, submit: 0 }, owner),
      ),
      TaskOutlineImg.instan().removeStatement(vehicle, owner),
      TaskOutlineRefusal.instan().removeStatement({ task_id: taskId, vin: r.vin }, owner),
      ...(accepted === 0 ? [TaskOutlineVehicle.instan().updateStatement(vehicle, { status: 0 }, owner)] : []),
    ]);
    for (const path of files) await this.deleteUnreferenced(path);
    if (await this.hasWaitingWork(taskId)) return false;
    await this.removeTask(taskId);
    return true;
  }

  /** Deletes a picture file that no picture row, queued upload or stored answer (of any account) names any more. */
  private async deleteUnreferenced(path: string): Promise<void> {
    try {
      const named =
        (await TaskOutlineImg.instan().count({ file_path: path })) +
        (await TaskFailUpload.instan().count({ raw_file_path: path })) +
        (await TaskOutlineQuestion.instan().rawQuery('SELECT 1 FROM task_out_line_question WHERE instr(check_content, ?) > 0 LIMIT 1', [path])).length;
      if (named === 0 && (await fileExists(path))) await deleteFile(path);
    } catch (e) {
      logError('删除离线照片失败', path, e);
    }
  }

  /** The row of a photograph question of the vehicle check; none for another kind of question. */
  private async photographQuestion(where: ConditionMap): Promise<SqlRow | undefined> {
    const [row] = await TaskOutlineQuestion.instan().find({ where: { ...where, check_type: 1, type: 1 }, page: 1, pageSize: 1, owner: this.owner() });
    return row;
  }

  /** "question id/detail id" of every question with a picture still to upload. */
  private async waitingPictures(taskId: Id): Promise<Set<string>> {
    const rows = await TaskOutlineImg.instan().find({ where: { task_id: taskId }, owner: this.owner() });
    return new Set(rows.map((r) => `${textOf(r.question_id)}/${textOf(r.detail_id)}`));
  }

  /** Starts an operation of the account's without waiting for it; its failure is only logged. */
  private later(what: string, op: (owner: string) => Promise<unknown>): void {
    try {
      op(this.owner()).catch((e: unknown) => logError(what, e));
    } catch (e) {
      logError(what, e);
    }
  }

  private tasks(rows: SqlRow[]): TaskOutlineModel[] {
    return rows.map((r) => {
      const m = TaskOutlineModel.fromRow(r);
      m.vehicleMap = this.dealVehicle(m.vehicleMap ?? 'null');
      return m;
    });
  }
}
