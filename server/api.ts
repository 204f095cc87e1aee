// The REST endpoints of the stand-in server over the in-memory state.
import {
  CHECK_KINDS,
  SECTIONS,
  newId,
  now,
  questionsOf,
  type CheckKind,
  type QuestionDef,
  type Section,
  type State,
  type SupQuestion,
  type SupervisorTask,
  type User,
  type Vehicle,
  type VehicleTask,
} from './seed.ts';

export type Json = Record<string, unknown>;

/**
 * Everything a handler may use for one request. State is the live object, so a change made by a
 * handler is seen by the next request.
 */
export interface Ctx {
  state: State;
  /** the signed-in user; null on the open endpoints */
  user: User | null;
  query: URLSearchParams;
  /**
   * Handlers must narrow it themselves, with asObject for a record or Array.isArray for a batch,
   * before they read a field.
   */
  body: unknown;
  /** issues a token for a user (sign-in) */
  issueToken(user: User): string;
  /** the token the request carried */
  token: string | null;
}

export interface Route {
  /**
   * Handlers are synchronous and report a refusal by returning fail(...), not by throwing.
   */
  method: 'GET' | 'POST';
  /**
   * Handlers without this flag read user with a non-null assertion, so they may only be called
   * with a signed-in user.
   */
  open?: boolean;
  handle(ctx: Ctx): Json;
}

/**
 * The data key is left out when data is undefined, but an explicit null would be kept.
 */
const ok = (data?: unknown, msg = '操作成功'): Json => (data === undefined ? { code: 200, msg } : { code: 200, msg, data });
/**
 * The refusal is a code in the JSON reply; the text is what the client can show to the user.
 */
const fail = (msg: string): Json => ({ code: 500, msg });
/**
 * Lists carry rows and total at the top level instead of under data.
 */
const list = (rows: unknown[]): Json => ({ code: 200, msg: '查询成功', rows, total: rows.length });

/** Strict integer from a query value or JSON value; null when it is none. */
function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  // Accepts " 12 " and "-1", but "1.5", "" and "1e3" give null. A missing query parameter is null
  // already and falls through to the last line.
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * Null and arrays are refused as well, since typeof calls both "object"; callers can then read
 * fields without a further check.
 */
function asObject(v: unknown): Json | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
}

function userName(state: State, id: number): string {
  return state.users.find((u) => u.userId === id)?.nickName ?? '';
}

function bankName(state: State, id: number): string {
  return state.banks.find((b) => b.id === id)?.name ?? '';
}

/**
 * Returns the vehicles themselves in the order of the state, not copies; claiming a task relies on
 * this to write the claimant into them.
 */
function vehiclesOf(state: State, taskId: string): Vehicle[] {
  return state.vehicles.filter((v) => v.taskId === taskId);
}

/**
 * Counts vehicles per brand: two of brand A and one of brand B give { A: 2, B: 1 }. A task without
 * vehicles gives an empty object.
 */
function vehicleMap(state: State, task: VehicleTask): Json {
  const map: Json = {};
  for (const v of vehiclesOf(state, task.id)) map[v.brand] = ((map[v.brand] as number) ?? 0) + 1;
  return map;
}

/**
 * Lists each bank once, in the order in which the vehicles first mention it: bank ids 3, 1, 3 give
 * 3, 1.
 */
function taskBanks(state: State, task: VehicleTask): { id: number; name: string }[] {
  const ids: number[] = [];
  for (const v of vehiclesOf(state, task.id)) if (!ids.includes(v.bankId)) ids.push(v.bankId);
  return ids.map((id) => ({ id, name: bankName(state, id) }));
}

// --- questionnaires ---------------------------------------------------------

/** Target step of an answered question's jump, or null. */
function jumpTarget(def: QuestionDef, checkContent: string | null): number | null {
  // For a choice question only the chosen option decides about the jump; the question's own
  // jumpQuestionId counts only where there are no options. An answer that matches no option makes
  // no jump.
  if (def.options) {
    const o = def.options.find((x) => x.configurationCode === String(checkContent));
    return o?.jumpQuestion ?? null;
  }
  return def.jumpQuestionId;
}

/**
 * Marks of one vehicle's questionnaire: 1 answered, 2 skipped by an answered question's jump, else 0.
 * The jumps go in question order; a question that an earlier jump passes over makes none of its own
 * (its answer was given on a road that a corrected answer no longer takes).
 */
function marks(state: State, v: Vehicle, kind: CheckKind): Map<string, number> {
  // Example: question 2 jumps to step 5 and question 3 holds an older answer with a jump to 6.
  // Questions 3 and 4 are passed over; 3 keeps mark 1, 4 gets 2, and the jump of 3 is ignored, so
  // 5 stays 0.
  const defs = questionsOf(state, v.taskId, kind);
  const answers = v.answers[kind];
  const out = new Map<string, number>();
  const passed = new Set<string>();
  // Every question gets an entry first, so the loop below only has to turn some zeros into 2.
  for (const d of defs) out.set(d.id, answers[d.id] ? 1 : 0);
  for (const d of defs) {
    const a = answers[d.id];
    // Passed questions are known here only because the definitions are walked in question order;
    // another order could let an overruled jump through.
    if (!a || passed.has(d.id)) continue;
    const target = jumpTarget(d, a.checkContent);
    if (target === null) continue;
    for (const other of defs) {
      // Both ends are exclusive: the jumping question and its target are not passed over. A target
      // at or before the current step therefore passes over nothing.
      if (other.step <= d.step || other.step >= target) continue;
      passed.add(other.id);
      if (!answers[other.id]) out.set(other.id, 2);
    }
  }
  return out;
}

/**
 * The mark is handed in because a batch view merges the marks of several vehicles. Options are
 * copied so that the reply shares no option object with the state.
 */
function questionJson(def: QuestionDef, mark: number): Json {
  return {
    id: def.id,
    title: def.title,
    type: def.type,
    step: def.step,
    mark,
    required: def.required,
    options: def.options ? def.options.map((o) => ({ ...o })) : null,
    jumpQuestionId: def.jumpQuestionId,
    checkType: def.checkType,
  };
}

/**
 * Null stands for an unanswered question, which differs from a stored answer whose checkContent is
 * null.
 */
function resultJson(v: Vehicle, kind: CheckKind, def: QuestionDef): Json | null {
  const a = v.answers[kind][def.id];
  return a ? { id: a.id, checkContent: a.checkContent, checkContentOption: a.checkContentOption } : null;
}

/**
 * Takes the number or its text, so it serves both query values and JSON bodies; whatever is not 1,
 * 2 or 3 gives null, which callers turn into a refusal.
 */
function checkKind(v: unknown): CheckKind | null {
  const n = int(v);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/**
 * Status and reject remark are kept per check kind, so one vehicle gives a different row for each
 * kind.
 */
function vehicleRow(state: State, v: Vehicle, kind: CheckKind): Json {
  return {
    id: v.id,
    taskId: v.taskId,
    vin: v.vin,
    brand: v.brand,
    model: v.model,
    bankId: v.bankId,
    bankName: bankName(state, v.bankId),
    status: v.status[kind],
    mileageCheck: v.mileageCheck,
    claimantId: v.claimantId,
    claimantName: v.claimantName,
    rejectRemark: v.rejectRemark[kind],
    checkType: kind,
  };
}

function statusMap(vs: Vehicle[], kind: CheckKind): Json {
  // The five statuses are preset to 0 so that the client finds each key even when no vehicle has
  // it: statuses 0, 0, 2 give 2, 0, 1, 0, 0.
  const m: Json = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 };
  for (const v of vs) m[String(v.status[kind])] = ((m[String(v.status[kind])] as number) ?? 0) + 1;
  return m;
}

/** A vehicle task that has been claimed (tasks waiting behind the tip are not reachable yet). */
function claimedVehicleTask(state: State, id: string | null): VehicleTask | undefined {
  // Status -1 marks a task that is still behind its tip; claiming sets it to 0, and from then on
  // it is found here. A null id matches nothing.
  return state.vehicleTasks.find((t) => t.id === id && t.taskStatus !== -1);
}

/**
 * A vehicle without a claimant name is open to every user; otherwise only the claimant may answer.
 */
function mayAnswer(v: Vehicle, user: User | null): boolean {
  return v.claimantName === null || v.claimantId === user?.userId;
}

// --- answers ------------------------------------------------------------------

type Apply = () => void;

/** Checks one vehicle answer record; returns the change to apply, or the refusal text. */
function vehicleAnswer(state: State, user: User | null, rec: Json): Apply | string {
  // The kind comes first because the question list, the answers and the status used further down
  // all depend on it. Nothing is changed until the returned function runs.
  const kind = checkKind(rec.checkType);
  if (!kind) return '检查类型错误';
  const v = state.vehicles.find((x) => x.id === String(rec.detailId ?? ''));
  if (!v) return '车辆信息不存在';
  if (String(rec.taskId) !== v.taskId) return '任务信息不匹配';
  if (!mayAnswer(v, user)) return '该车辆已被他人认领';
  const def = questionsOf(state, v.taskId, kind).find((d) => d.id === String(rec.questionId ?? ''));
  if (!def) return '题目不存在';
  // Statuses 2 and 3 lock the check. Status 4 remains open, and the next ordinary answer takes it
  // back to 1.
  if (v.status[kind] === 2 || v.status[kind] === 3) return '该车辆检查已提交，不可修改';
  const content = rec.checkContent;
  if (content !== null && content !== undefined && typeof content !== 'string') return '答案格式错误';
  return () => {
    // The earlier answer is read when the change is applied, not when it is checked, so two
    // records for one question in a batch share the id that the first one created.
    const old = v.answers[kind][def.id];
    // Used when the client sends no option text: the label is then taken from the option with the
    // given code, or is null for free text.
    const option = def.options?.find((o) => o.configurationCode === content);
    v.answers[kind][def.id] = {
      id: old?.id ?? newId(state),
      questionId: def.id,
      checkContent: (content as string | null | undefined) ?? null,
      checkContentOption: typeof rec.checkContentOption === 'string' ? rec.checkContentOption : (option?.configurationValue ?? null),
      jumpStep: int(rec.jumpStep) ?? 0,
      currentStep: int(rec.currentStep) ?? def.step,
      updateTime: now(),
    };
    // A question of type 3 closes the check, even if others are still unanswered. Any other answer
    // moves status 0 or 4 to 1 and leaves 1 as it is.
    if (def.type === 3) v.status[kind] = 2;
    else if (v.status[kind] === 0 || v.status[kind] === 4) v.status[kind] = 1;
  };
}

/**
 * The client names only the task and the question, so all sections are searched; the question's
 * checkType then tells which section it belongs to.
 */
function findSupQuestion(state: State, taskId: unknown, questionId: unknown): { task: SupervisorTask; q: SupQuestion } | null {
  const task = state.supervisorTasks.find((t) => t.id === String(taskId));
  if (!task) return null;
  for (const s of SECTIONS) {
    const q = task.sections[s].find((x) => x.id === String(questionId));
    if (q) return { task, q };
  }
  return null;
}

function updateSituation(task: SupervisorTask, section: Section): void {
  const qs = task.sections[section];
  // One missing bank result keeps the whole section at 1. With two questions and three banks each,
  // only the sixth result brings it to 2. Optional questions count too.
  const done = qs.every((q) => q.banks.every((b) => b.result));
  task.situations[section] = done ? 2 : 1;
}

/** Checks one supervisor record (one bank, or the combined record of several banks). */
function supervisorAnswer(state: State, rec: Json): Apply | string {
  const found = findSupQuestion(state, rec.taskId, rec.questionId);
  if (!found) return '题目不存在';
  const { task, q } = found;
  // The section reaches 2 by itself once its last result is stored, so from that answer on its
  // records can't be changed here.
  if (task.situations[q.checkType] >= 2) return '该检查项已提交审核，不可修改';
  // Both request forms are brought into this one shape, so the format check and the storing below
  // exist only once.
  const entries: { bank: (typeof q.banks)[number]; content: unknown; option: unknown; step: unknown }[] = [];
  if (Array.isArray(rec.supervisorAnswerList)) {
    for (const raw of rec.supervisorAnswerList) {
      const e = asObject(raw);
      const bank = e && q.banks.find((b) => b.bankId === String(e.bankId));
      // One unknown bank refuses the whole record, including the entries that were fine.
      if (!e || !bank) return '银行信息不存在';
      entries.push({ bank, content: e.checkContent, option: e.checkContentOption, step: e.currentStep });
    }
  } else {
    // The single form names the question's bank entry by its own id, while the combined form above
    // uses bankId; the two are not interchangeable.
    const bank = q.banks.find((b) => b.id === String(rec.detailId));
    if (!bank) return '银行信息不存在';
    entries.push({ bank, content: rec.checkContent, option: rec.checkContentOption, step: rec.currentStep });
  }
  // This runs before the change is built, so no bank is stored when the content of another one is
  // malformed.
  for (const e of entries) if (e.content !== null && e.content !== undefined && typeof e.content !== 'string') return '答案格式错误';
  return () => {
    for (const e of entries) {
      // A repeated answer replaces the result but keeps its id. Missing content is stored as an
      // empty string, never as null, so the statistics can split it.
      e.bank.result = {
        id: e.bank.result?.id ?? newId(state),
        step: q.step,
        checkContent: (e.content as string | null | undefined) ?? '',
        checkContentOption: typeof e.option === 'string' && e.option !== '' ? e.option : null,
        currentStep: int(e.step) ?? q.step,
      };
    }
    // Runs after all entries are stored, because it looks at every bank of the section.
    updateSituation(task, q.checkType);
  };
}

function answerCheck(state: State, user: User | null, raw: unknown): Apply | string {
  const rec = asObject(raw);
  if (!rec) return '请求参数格式错误';
  // Only taskType 1 goes to the supervisor check; any other value, or none, is treated as a
  // vehicle answer.
  return int(rec.taskType) === 1 ? supervisorAnswer(state, rec) : vehicleAnswer(state, user, rec);
}

function applyAll(checks: (Apply | string)[]): Json {
  // All or nothing: if the second of three records is refused, its text is returned and the first
  // isn't stored either. Every record was checked against the state before the batch, so a closing
  // answer doesn't lock out the others sent with it.
  const refused = checks.find((c) => typeof c === 'string');
  if (typeof refused === 'string') return fail(refused);
  for (const c of checks) (c as Apply)();
  return ok();
}

// --- supervisor views ---------------------------------------------------------

function supQuestionJson(q: SupQuestion): Json {
  // The question counts as answered only when all its banks have a result. The length test is
  // needed because every() is true for an empty list.
  const answered = q.banks.length > 0 && q.banks.every((b) => b.result);
  return {
    id: q.id,
    title: q.title,
    type: q.type,
    step: q.step,
    mark: answered ? 1 : 0,
    required: q.required,
    options: q.options ? q.options.map((o) => ({ ...o })) : null,
    checkType: q.checkType,
    result: q.banks.filter((b) => b.result).map((b) => ({ ...b.result, bankId: b.bankId })),
    bankResult: q.banks.map((b) => ({ id: b.id, bankId: b.bankId, bankName: b.bankName, result: b.result ? { ...b.result } : null })),
  };
}

/**
 * Serves both task types. Claimants are stored as user ids and resolved to names here, with an
 * empty string for an unknown id.
 */
function taskRow(state: State, t: VehicleTask | SupervisorTask): Json {
  const row: Json = {
    id: t.id,
    taskName: t.taskName,
    taskType: t.taskType,
    taskStatus: t.taskStatus,
    createTime: t.createTime,
    createBy: t.createBy,
    claimantList: t.claimants.map((id) => userName(state, id)),
    remark: t.remark,
    rejectRemark: t.rejectRemark,
    parentTaskNo: t.parentTaskNo,
  };
  // The key is left out, not sent as null, when the task has no dealer.
  if (t.dealerName !== null) row.dealerName = t.dealerName;
  if (t.taskType === 0 && t.withVehicleMap) row.vehicleMap = vehicleMap(state, t);
  return row;
}

// --- endpoints ------------------------------------------------------------------

export const routes: Record<string, Route> = {
  '/open/app/login': {
    method: 'POST',
    open: true,
    handle({ state, body, issueToken }) {
      const b = asObject(body);
      // A body that is no object gives null here and ends in the same refusal as a wrong name or
      // password.
      const user = b && state.users.find((u) => u.userName === b.username && u.password === b.password);
      if (!user) return fail('用户名或密码错误');
      return { code: 200, msg: '登录成功', data: issueToken(user) };
    },
  },

  '/open/app/policy': {
    method: 'GET',
    open: true,
    // Paragraph lists are copied, so the reply doesn't share them with the state.
    handle: ({ state }) => ok({ privacyPolicy: state.policy.map((p) => ({ title: p.title, paragraph: [...p.paragraph] })) }),
  },

  '/system/user/profile': {
    method: 'GET',
    handle({ user }) {
      const u = user!;
      return {
        code: 200,
        msg: '操作成功',
        data: {
          userId: u.userId,
          userName: u.userName,
          nickName: u.nickName,
          phonenumber: u.phonenumber,
          email: u.email,
          sex: u.sex,
          bankName: u.bankName,
          dept: { deptId: 200 + u.userId, deptName: u.deptName },
          roles: u.roles.map((r, i) => ({ roleId: i + 1, roleName: r })),
        },
        postGroup: u.postGroup,
        roleGroup: u.roles.join(','),
      };
    },
  },

  '/appManage/change': {
    method: 'POST',
    handle({ user, body }) {
      // A missing body becomes an empty record, which then fails at the old password with an
      // ordinary refusal.
      const b = asObject(body) ?? {};
      const { oldPassword, newPassword, repeatPassword } = b;
      if (oldPassword !== user!.password) return fail('旧密码错误');
      if (typeof newPassword !== 'string' || newPassword === '') return fail('新密码不能为空');
      if (newPassword !== repeatPassword) return fail('两次输入的密码不一致');
      if (newPassword === oldPassword) return fail('新密码不能与旧密码相同');
      // Changes the user in the state, so the next sign-in has to use the new password.
      user!.password = newPassword;
      return ok();
    },
  },

  '/appManage/getLocationAddress': {
    method: 'POST',
    handle({ state, body }) {
      const b = asObject(body);
      // The coordinates are checked for their type only; the reply is the one address held in the
      // state, whatever the position.
      if (!b || typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return fail('坐标参数错误');
      return ok(state.locationAddress);
    },
  },

  '/appManage/count': {
    method: 'GET',
    handle({ state }) {
      const count = (type: number, status: number) =>
        (type === 0 ? state.vehicleTasks : state.supervisorTasks).filter((t) => t.taskStatus === status).length;
      // The first three are vehicle tasks in statuses 0, 5 and 6, the last three supervisor tasks
      // in the same statuses. Unclaimed tasks have status -1 and are not counted.
      return ok({ one: count(0, 0), two: count(0, 5), three: count(0, 6), four: count(1, 0), five: count(1, 5), six: count(1, 6) });
    },
  },

  '/appManage/tip': {
    method: 'GET',
    handle({ state }) {
      // Only looks at the first tip without removing it, so it is offered again until it is
      // claimed.
      const tip = state.tips[0];
      // Having nothing to claim is a success with null data, not a refusal.
      if (!tip) return { code: 200, msg: '暂无可领取任务', data: null };
      return ok({ taskName: tip.taskName, createTime: tip.createTime, remark: tip.remark, parentTaskNo: tip.parentTaskNo });
    },
  },

  '/appManage/receive': {
    method: 'GET',
    handle({ state, user, query }) {
      const no = query.get('parentTaskNo');
      const tip = state.tips.find((t) => t.parentTaskNo === no);
      if (!tip) {
        // The tip is gone after a claim while its task remains, which tells "already claimed" from
        // "does not exist".
        const known = [...state.vehicleTasks, ...state.supervisorTasks].some((t) => t.parentTaskNo === no);
        return fail(known ? '该任务已被领取' : '任务不存在');
      }
      // Removing the tip makes a second claim fail and brings the next tip to the front.
      state.tips.splice(state.tips.indexOf(tip), 1);
      // Each tip must point to an existing vehicle task; the assertion relies on the seed data for
      // that.
      const task = state.vehicleTasks.find((t) => t.id === tip.taskId)!;
      task.taskStatus = 0;
      task.claimants = [user!.userId];
      task.taskReceiveTime = now();
      // The claimant is written into each vehicle too, because the right to answer is decided per
      // vehicle and not by the task.
      for (const v of vehiclesOf(state, task.id)) {
        v.claimantId = user!.userId;
        v.claimantName = user!.nickName;
      }
      return ok(undefined, '领取成功');
    },
  },

  '/appTask/list': {
    method: 'GET',
    handle({ state, query }) {
      const type = int(query.get('taskType'));
      // Without a status the filter below lets every status through except -1.
      const status = int(query.get('taskStatus'));
      const offline = int(query.get('offline'));
      // Any type other than 0, a missing one included, selects the supervisor tasks.
      const tasks = type === 0 ? state.vehicleTasks : state.supervisorTasks;
      const rows = tasks
        .filter((t) => t.taskStatus !== -1 && (status === null || t.taskStatus === status))
        .filter((t) => offline !== 1 || (t.taskType === 0 && t.offline))
        .map((t) => taskRow(state, t));
      return list(rows);
    },
  },

  '/appTask/offlineList': {
    method: 'GET',
    handle({ state, user }) {
      // the signed-in inspector's own tasks
      const rows = state.vehicleTasks
        .filter((t) => t.taskStatus === 0 && t.offline && t.claimants.includes(user!.userId))
        .map((t) => ({
          id: t.id,
          taskName: t.taskName,
          checkProject: t.checkProject,
          claimantList: t.claimants.map((id) => userName(state, id)),
          createTime: t.createTime,
          dealerName: t.dealerName,
          overdue: t.overdue,
          vehicleMap: vehicleMap(state, t),
          taskStatus: t.progressStatus,
          vehicleVo: {
            voList: vehiclesOf(state, t.id).map((v) => ({
              id: v.id,
              bankId: v.bankId,
              bankName: bankName(state, v.bankId),
              vin: v.vin,
              mileageCheck: v.mileageCheck,
              vehicle: {
                snapshotList: CHECK_KINDS.flatMap((kind) => {
                  // Computed once per vehicle and kind, then read for each question. The three
                  // kinds end up in one flat list, where checkType on each question tells them
                  // apart.
                  const m = marks(state, v, kind);
                  return questionsOf(state, v.taskId, kind).map((d) => ({ ...questionJson(d, m.get(d.id) ?? 0), result: resultJson(v, kind, d) }));
                }),
              },
            })),
          },
        }));
      return list(rows);
    },
  },

  '/appTask/oneVehicle': {
    method: 'GET',
    handle({ state, query }) {
      const task = claimedVehicleTask(state, query.get('id'));
      if (!task) return fail('任务不存在');
      // The same vehicles fill all three check lists and status maps below; only the kind differs.
      const vs = vehiclesOf(state, task.id);
      return ok({
        id: task.id,
        taskName: task.taskName,
        taskStatus: task.taskStatus,
        checkProject: task.checkProject,
        createTime: task.createTime,
        createBy: task.createBy,
        claimantList: task.claimants.map((id) => userName(state, id)),
        taskReceiveTime: task.taskReceiveTime,
        dealerName: task.dealerName,
        bankList: taskBanks(state, task).map((b) => b.name),
        vehicleCheck: vs.map((v) => vehicleRow(state, v, 1)),
        certificateCheck: vs.map((v) => vehicleRow(state, v, 2)),
        keyCheck: vs.map((v) => vehicleRow(state, v, 3)),
        vehicleStatusMap: statusMap(vs, 1),
        certStatusMap: statusMap(vs, 2),
        keyStatusMap: statusMap(vs, 3),
      });
    },
  },

  '/appQuestion/vehicle': {
    method: 'GET',
    handle({ state, query }) {
      const v = state.vehicles.find((x) => x.id === query.get('id'));
      if (!v) return fail('车辆信息不存在');
      // Here the taskType parameter carries the check kind 1 to 3, not the type of the task.
      const kind = checkKind(query.get('taskType'));
      if (!kind) return fail('检查类型错误');
      const m = marks(state, v, kind);
      const defs = questionsOf(state, v.taskId, kind);
      return ok({
        id: v.id,
        taskId: v.taskId,
        vin: v.vin,
        bankName: bankName(state, v.bankId),
        bankId: v.bankId,
        checkType: kind,
        status: v.status[kind],
        snapshotList: defs.map((d) => ({ ...questionJson(d, m.get(d.id) ?? 0), result: resultJson(v, kind, d) })),
        resultList: defs
          .filter((d) => v.answers[kind][d.id])
          .map((d) => {
            // Only answered questions get here. One that a jump passes over is still listed if it
            // holds an answer.
            const a = v.answers[kind][d.id];
            return { id: a.id, questionId: d.id, step: d.step, checkContent: a.checkContent, checkContentOption: a.checkContentOption, updateTime: a.updateTime };
          }),
      });
    },
  },

  '/appQuestion/batchAnswerList': {
    method: 'GET',
    // Both choice lists share one function; the flag adds the mileageCheck field for the second.
    handle: ({ state, user, query }) => batchChoice(state, user, query, false),
  },

  '/appQuestion/batchTakingList': {
    method: 'GET',
    handle: ({ state, user, query }) => batchChoice(state, user, query, true),
  },

  '/appQuestion/batchVehicle': {
    method: 'GET',
    handle({ state, query }) {
      const kind = checkKind(query.get('checkType'));
      if (!kind) return fail('检查类型错误');
      // Splitting an empty text gives one empty entry; dropping it leaves no ids, which the check
      // below refuses.
      const ids = (query.get('ids') ?? '').split(',').filter((s) => s !== '');
      const vs = ids.map((id) => state.vehicles.find((v) => v.id === id));
      if (vs.length === 0 || vs.some((v) => !v)) return fail('车辆信息不存在');
      const chosen = vs as Vehicle[];
      // The questions are read from the first vehicle's task, so vehicles of another task could
      // not be shown against them.
      if (chosen.some((v) => v.taskId !== chosen[0].taskId)) return fail('所选车辆不属于同一任务');
      const allMarks = chosen.map((v) => marks(state, v, kind));
      return ok({
        id: chosen[0].taskId,
        checkType: kind,
        snapshotList: questionsOf(state, chosen[0].taskId, kind).map((d) => {
          const ms = allMarks.map((m) => m.get(d.id) ?? 0);
          // The batch has a mark only if all vehicles agree: 1, 1 gives 1 and 2, 2 gives 2, while
          // 1, 2 gives 0.
          const mark = ms.every((x) => x === 1) ? 1 : ms.every((x) => x === 2) ? 2 : 0;
          return {
            ...questionJson(d, mark),
            vehicleResult: chosen.map((v) => ({ detailId: v.id, vin: v.vin, bankName: bankName(state, v.bankId), result: resultJson(v, kind, d) })),
          };
        }),
        resultList: [],
      });
    },
  },

  '/appQuestion/answer': {
    method: 'POST',
    handle({ state, user, body }) {
      // A single answer takes the batch path with one record, so both endpoints check and store in
      // the same way.
      return applyAll([answerCheck(state, user, body)]);
    },
  },

  '/appQuestion/batchAnswer': {
    method: 'POST',
    handle({ state, user, body }) {
      if (!Array.isArray(body)) return fail('请求参数格式错误');
      // Without this an empty batch would be reported as a success, since no record in it is
      // refused.
      if (body.length === 0) return fail('提交内容不能为空');
      return applyAll(body.map((raw) => answerCheck(state, user, raw)));
    },
  },

  '/vehicleCheck/vehicleStaticApp': {
    method: 'GET',
    handle({ state, query }) {
      const task = claimedVehicleTask(state, query.get('taskId'));
      if (!task) return fail('任务不存在');
      const bankId = query.get('bankId');
      // Without a bankId all vehicles count; otherwise every figure below covers that bank only,
      // while bankList still names all banks of the task.
      const vs = vehiclesOf(state, task.id).filter((v) => bankId === null || String(v.bankId) === bankId);
      // The statistics rest on the first question of each kind alone, so each kind needs at least
      // one question.
      const first = (kind: CheckKind) => questionsOf(state, task.id, kind)[0];
      const answerOf = (v: Vehicle, kind: CheckKind) => v.answers[kind][first(kind).id]?.checkContent ?? null;
      const chooseCount: Json[] = [];
      for (const kind of CHECK_KINDS) {
        for (const o of first(kind).options ?? []) {
          // Vehicles without an answer match no option, so the counts of one kind can add up to
          // less than the total.
          const hit = vs.filter((v) => answerOf(v, kind) === o.configurationCode);
          const amount = hit.reduce((sum, v) => sum + v.price, 0);
          // The amount is sent as text with two decimals: prices 100000 and 50000.5 give
          // "150000.50", and an option nobody chose gives "0.00".
          chooseCount.push({ checkType: kind, option: o.configurationValue, count: hit.length, amount: amount.toFixed(2) });
        }
      }
      return ok({
        taskId: task.id,
        taskName: task.taskName,
        checkDate: task.checkDate,
        claimant: task.claimants.length ? task.claimants.map((id) => userName(state, id)).join(',') : null,
        bankList: taskBanks(state, task).map((b) => ({ id: String(b.id), bankName: b.name })),
        totalCount: vs.length,
        vehicleCount: vs.filter((v) => answerOf(v, 1) === '1').length,
        certCount: vs.filter((v) => answerOf(v, 2) === '1').length,
        keyCount: vs.filter((v) => answerOf(v, 3) === '1' || answerOf(v, 3) === '2').length,
        vehicleStaticCheckList: vs.map((v) => ({
          vin: v.vin,
          bankName: bankName(state, v.bankId),
          vehicleStatus: v.status[1],
          certStatus: v.status[2],
          keyStatus: v.status[3],
        })),
        chooseCount,
      });
    },
  },

  '/appTask/oneSupervisor': {
    method: 'GET',
    // The numbers 4, 5 and 6 key both the sections and their situations, so each list and its
    // state must use the same key.
    handle({ state, query }) {
      const t = state.supervisorTasks.find((x) => x.id === query.get('id'));
      if (!t) return fail('任务不存在');
      return ok({
        id: t.id,
        taskName: t.taskName,
        taskStatus: t.taskStatus,
        createTime: t.createTime,
        createBy: t.createBy,
        claimantName: t.claimants.map((id) => userName(state, id)),
        taskReceiveTime: t.taskReceiveTime,
        checkProject: t.checkProject,
        dealerName: t.dealerName,
        dealerId: t.dealerId,
        bankList: t.banks.map((b) => b.name),
        supervisorCheck: t.sections[4].map(supQuestionJson),
        inCheck: t.sections[5].map(supQuestionJson),
        outCheck: t.sections[6].map(supQuestionJson),
        supervisorSituation: t.situations[4],
        checkInSituation: t.situations[5],
        checkOutSituation: t.situations[6],
      });
    },
  },

  '/supervisor/check/statisticsApp': {
    method: 'GET',
    handle({ state, query }) {
      const t = state.supervisorTasks.find((x) => x.id === query.get('id'));
      if (!t) return fail('任务不存在');
      const photoMap: Record<string, Json[]> = {};
      const resultMap: Record<string, Json[]> = {};
      for (const b of t.banks) {
        for (const s of SECTIONS) {
          for (const q of t.sections[s]) {
            // Bank ids are numbers on the task but text on the question's bank entries, hence the
            // conversion.
            const r = q.banks.find((e) => e.bankId === String(b.id))?.result;
            if (!r) continue;
            if (q.type === 1) {
              // Type 1 holds several values separated by commas, and each becomes its own entry:
              // "a,,b" gives two. The bank's key appears only with its first entry.
              for (const url of r.checkContent.split(',').filter((u) => u !== '')) (photoMap[b.name] ??= []).push({ title: q.title, checkContent: url });
            } else {
              (resultMap[b.name] ??= []).push({ title: q.title, checkContent: r.checkContent, checkContentOption: r.checkContentOption });
            }
          }
        }
      }
      const data: Json = {
        taskId: t.id,
        dealerName: t.dealerName,
        taskIssuerName: t.createBy,
        supervisorName: t.supervisorName,
        taskName: t.taskName,
        claimantList: t.claimants.map((id) => userName(state, id)),
        brand: t.brand,
        photoMap,
        resultMap,
      };
      // As with the dealer name in the task rows, a null value leaves the key out.
      if (t.supervisorPhone !== null) data.supervisorPhone = t.supervisorPhone;
      return ok(data);
    },
  },
};

function batchChoice(state: State, user: User | null, query: URLSearchParams, photo: boolean): Json {
  const task = claimedVehicleTask(state, query.get('id'));
  if (!task) return fail('任务不存在');
  const kind = checkKind(query.get('checkType'));
  if (!kind) return fail('检查类型错误');
  // Offers only vehicles whose check is in status 0 or 1 and that the user may answer. The list
  // may be empty, which is still a success.
  const voList = vehiclesOf(state, task.id)
    .filter((v) => (v.status[kind] === 0 || v.status[kind] === 1) && mayAnswer(v, user))
    .map((v) => {
      const row: Json = { id: v.id, vin: v.vin, bankName: bankName(state, v.bankId), bankId: v.bankId, status: v.status[kind] };
      if (photo) row.mileageCheck = v.mileageCheck;
      return row;
    });
  return ok({ taskId: task.id, taskName: task.taskName, checkType: kind, voList });
}
