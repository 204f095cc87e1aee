import { appTask } from '../../services/api/appTask.ts';
import { bindable, EntityPlus, StatementBatch, type SqlStatement } from '../../services/db/EntityPlus.ts';
import { TaskOutline, TaskOutlineQuestion, TaskOutlineVehicle } from '../../services/db/tables.ts';
import { TaskOutlineApi } from '../../services/db/TaskOutlineApi.ts';
import { intOf } from '../../services/db/models.ts';
import { logError } from '../../platform/errors.ts';
import { signedInAccountNow } from '../../services/account/account.ts';
import { asMap, replyOf } from '../../services/model/json.ts';

type Map = Record<string, unknown>;

/** Integer value of a task id (a number, or a text holding one); null when it is none. */
function integerId(v: unknown): number | null {
  return typeof v === 'number' || typeof v === 'string' ? intOf(v) : null;
}

/** "{brand=count, brand=count}" */
export function vehicleMapText(m: unknown): string {
  const entries = m && typeof m === 'object' ? Object.entries(m as Map) : [];
  return '{' + entries.map(([k, v]) => `${k}=${String(v)}`).join(', ') + '}';
}

/**
 * The rows of one task in the order they are written: each vehicle and its questions, then the
 * task. Null when the task cannot be stored whole.
 */
export function taskStatements(task: Map): SqlStatement[] | null {
  const claimants = task.claimantList;
  const voList = (task.vehicleVo as Map | null | undefined)?.voList;
  if (!Array.isArray(claimants) || !Array.isArray(voList)) return null;
  const out: SqlStatement[] = [];
  const vehicles = TaskOutlineVehicle.instan();
  const questions = TaskOutlineQuestion.instan();
  for (const v of voList as Map[]) {
    const snapshotList = (v?.vehicle as Map | null | undefined)?.snapshotList;
    if (!Array.isArray(snapshotList)) return null;
    out.push(
      vehicles.insertStatement({
        task_id: bindable(task.id),
        bank_id: bindable(v.bankId),
        bank_name: bindable(v.bankName),
        vin: bindable(v.vin),
        vehicle_situation: 0,
        cert_situation: 0,
        key_situation: 0,
        detail_id: bindable(v.id),
        status: 0,
        mileage_check: bindable(v.mileageCheck),
      }),
    );
    for (const q of snapshotList as Map[]) {
      const result = q?.result as Map | null | undefined;
      out.push(
        questions.insertStatement({
          task_id: bindable(task.id),
          detail_id: bindable(v.id),
          step: bindable(q.step),
          title: bindable(q.title),
          type: bindable(q.type),
          required: bindable(q.required),
          bank_id: bindable(v.bankId),
          options: JSON.stringify(q.options ?? null),
          check_content: result?.checkContent === undefined || result?.checkContent === null ? '' : bindable(result.checkContent),
          check_type: bindable(q.checkType),
          mark: bindable(q.mark),
          question_id: bindable(q.id),
          submit: 0,
        }),
      );
    }
  }
  out.push(
    TaskOutline.instan().insertStatement({
      task_id: bindable(task.id),
      check_project: bindable(task.checkProject),
      claimant_list: (claimants as unknown[]).map((c) => String(c)).join(','),
      create_time: bindable(task.createTime),
      dealer_name: bindable(task.dealerName),
      overdue: bindable(task.overdue),
      task_name: bindable(task.taskName),
      vehicle_map: vehicleMapText(task.vehicleMap),
      task_status: bindable(task.taskStatus),
    }),
  );
  return out;
}

/**
 * One download for the account signed in when it starts: the listed tasks it has not stored yet
 * are stored whole as its own; its tasks no longer listed are removed, unless something in them
 * still waits for the server. Other accounts' work on the device is not touched.
 */
export async function downloadOfflineTasks(): Promise<void> {
  // the list is this account's, even when another signs in before it arrives
  const account = signedInAccountNow();
  if (account === null) return;
  const res = replyOf(await new appTask().getOfflineList());
  // only a good reply may remove anything
  if (res.code !== 200 || !Array.isArray(res.rows)) return;
  const api = new TaskOutlineApi(account);
  const ids: number[] = [];
  const listed: Array<[number, unknown]> = [];
  let complete = true;
  for (const task of res.rows) {
    const id = integerId(asMap(task)?.id);
    if (id === null) {
      complete = false;
      break;
    }
    if (ids.includes(id)) continue;
    ids.push(id);
    listed.push([id, task]);
  }
  // the removal touches no listed task, so it need not wait for the inserts
  const clearing = complete ? api.clearAllOutLineData(ids) : Promise.resolve();
  // One task at a time, so a read issued meanwhile (the offline tab's list) waits for one task at
  // most; the next task is looked up, built and packed while the database writes this one. Only a
  // download writes tasks and downloads never overlap, so the look-up stays true until its write.
  const prepare = async ([id, task]: [number, unknown]): Promise<StatementBatch | null> => {
    try {
      if ((await api.getTaskOneOutlineByTaskId(id)).taskId !== null) return null;
      const statements = taskStatements(task as Map);
      return statements && new StatementBatch([...statements, ...api.ownTaskStatements()]);
    } catch (e) {
      logError('离线下载', e);
      return null;
    }
  };
  let next = listed.length > 0 ? prepare(listed[0]) : null;
  for (let i = 0; next; i++) {
    const batch = await next;
    next = i + 1 < listed.length ? prepare(listed[i + 1]) : null;
    if (batch) await EntityPlus.transaction(batch).catch((e: unknown) => logError('离线下载', e));
  }
  await clearing.catch((e: unknown) => logError('离线下载', e));
}

let running: Promise<void> | null = null;
let again = false;

/** Starts a download and returns at once; downloads never overlap (one more waits at most, for the account signed in when it starts). */
export function saveLeaveList(): void {
  if (running) {
    again = true;
    return;
  }
  running = downloadOfflineTasks()
    .catch((e: unknown) => logError('离线下载', e))
    .finally(() => {
      running = null;
      if (again) {
        again = false;
        saveLeaveList();
      }
    });
}

/** Settles when no download runs or waits (for tests and the benchmark). */
export async function downloadsSettled(): Promise<void> {
  while (running) await running;
}

