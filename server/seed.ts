// In-memory data of the stand-in server: users, banks, vehicle-inspection tasks with their
// questionnaires and answers, supervisor tasks with their sections, and the claim tips.

export const PASSWORD = 'Audit#2026';

/**
 * The seeded vehicle tasks fall to userId 101 and the supervisor tasks to 102, so those two ids
 * must stay in step with the literals in addVehicleTask and addSupervisorTask. bankName is null
 * for a user not tied to one bank.
 */
export interface User {
  userId: number;
  userName: string;
  password: string;
  nickName: string;
  postGroup: string;
  deptName: string;
  bankName: string | null;
  roles: string[];
  phonenumber: string;
  email: string;
  sex: string;
}

export interface Bank {
  id: number;
  name: string;
}

/**
 * An answer to a choice stores configurationCode as its content and configurationValue as its
 * label. jumpQuestion holds a step number, not a question id; null means the choice causes no
 * jump.
 */
export interface Option {
  configurationCode: string;
  configurationValue: string;
  jumpQuestion: number | null;
}

/**
 * In the seeded sets type 0 is a text entry, 1 a photograph, 2 a choice from options and 3 the
 * closing confirmation. Only type 2 carries options. step gives the place in the questionnaire and
 * is also the key by which the seed answers are written.
 */
export interface QuestionDef {
  id: string;
  title: string;
  type: 0 | 1 | 2 | 3;
  step: number;
  required: 0 | 1;
  options: Option[] | null;
  /**
   * A step number in spite of its name. It counts when no option was matched, as with question
   * 2003, which leads to step 5.
   */
  jumpQuestionId: number | null;
  checkType: number;
}

/**
 * checkContent holds plain text, an option code or a comma-joined list of photograph URLs,
 * depending on the question's type. checkContentOption is filled only when the content matched an
 * option code.
 */
export interface StoredAnswer {
  id: string;
  questionId: string;
  checkContent: string | null;
  checkContentOption: string | null;
  /**
   * 0 stands for "no jump", where the question definitions use null.
   */
  jumpStep: number;
  currentStep: number;
  updateTime: string;
}

/**
 * 1 is the vehicle itself, 2 its certificate and 3 its keys. Seed tuples list the kinds in this
 * order, so the entry for a kind sits at index kind - 1.
 */
export type CheckKind = 1 | 2 | 3;
export const CHECK_KINDS: CheckKind[] = [1, 2, 3];

/**
 * Vehicles are kept in one flat list, State.vehicles, and point to their task through taskId; the
 * task itself holds no list of them.
 */
export interface Vehicle {
  /** the vehicle-detail id */
  id: string;
  taskId: string;
  vin: string;
  brand: string;
  model: string;
  bankId: number;
  /** price in units of 10,000 yuan */
  price: number;
  mileageCheck: 0 | 1;
  claimantId: number | null;
  claimantName: string | null;
  /**
   * In the seed data 0 goes with no answers, 1 with a partial set, 2 and 3 with a complete one,
   * and 4 with a complete one plus a rejectRemark for that kind. Nothing derives the number from
   * the answers, so a changed seed must keep the two in agreement.
   */
  status: Record<CheckKind, number>;
  rejectRemark: Record<CheckKind, string | null>;
  /**
   * Keyed by check kind, then by question id, so a question has at most one answer per vehicle. An
   * unanswered question has no key at all.
   */
  answers: Record<CheckKind, Record<string, StoredAnswer>>;
}

/** Fields that tasks of both types share. */
export interface TaskCommon {
  id: string;
  /** list status 0, 3, 5, 6; -1 while the task waits to be claimed */
  taskStatus: number;
  taskName: string;
  createTime: string;
  createBy: string;
  /**
   * User ids. Empty for a seeded task that still waits to be claimed.
   */
  claimants: number[];
  remark: string | null;
  rejectRemark: string | null;
  checkProject: string;
  taskReceiveTime: string | null;
  parentTaskNo: string;
}

/**
 * taskType 0 here and 1 on SupervisorTask let TypeScript narrow a union of the two.
 */
export interface VehicleTask extends TaskCommon {
  taskType: 0;
  /** the back-office progress code that offline rows carry (0 to 6) */
  progressStatus: number;
  dealerName: string | null;
  checkDate: string | null;
  offline: boolean;
  overdue: number;
  /** false: the list row carries no vehicleMap */
  withVehicleMap: boolean;
  /** questionnaires of this task's own, in place of the common ones */
  questionnaires?: Partial<Record<CheckKind, QuestionDef[]>>;
}

export interface SupResult {
  id: string;
  step: number;
  checkContent: string;
  checkContentOption: string | null;
  currentStep: number;
}

/**
 * One bank's slot in a question. A supervisor's answer is stored here, inside the question, unlike
 * vehicle answers, which sit in a map on the vehicle.
 */
export interface SupBankEntry {
  /** the question's entry for this bank; answers name it as detailId */
  id: string;
  /**
   * The numeric Bank.id as a string; compare after converting one side.
   */
  bankId: string;
  bankName: string;
  /**
   * null until this bank has been answered, independently of the question's other banks.
   */
  result: SupResult | null;
}

export interface SupQuestion {
  id: string;
  title: string;
  type: 0 | 1 | 2 | 3;
  step: number;
  required: 0 | 1;
  options: Option[] | null;
  checkType: 4 | 5 | 6;
  /**
   * Holds either the task's first bank alone or one entry for each of its banks, as the seed's
   * 'one' or 'all' decides.
   */
  banks: SupBankEntry[];
}

/**
 * 4 is the check of the supervisor, 5 the check-in of vehicles and 6 their check-out. The numbers
 * do not overlap with CheckKind, so a checkType alone tells which family a question belongs to.
 */
export type Section = 4 | 5 | 6;
export const SECTIONS: Section[] = [4, 5, 6];

export interface SupervisorTask extends TaskCommon {
  taskType: 1;
  dealerName: string;
  dealerId: string;
  banks: Bank[];
  brand: string;
  supervisorName: string;
  supervisorPhone: string | null;
  sections: Record<Section, SupQuestion[]>;
  /** per section: 0 not started, 1 under way, 2 awaiting review, 3 completed */
  situations: Record<Section, number>;
}

/**
 * A copy of some fields of a waiting vehicle task, taken when the state is seeded; taskId leads
 * back to the task.
 */
export interface Tip {
  taskId: string;
  parentTaskNo: string;
  taskName: string;
  createTime: string;
  remark: string | null;
}

export interface State {
  users: User[];
  banks: Bank[];
  questionnaires: Record<CheckKind, QuestionDef[]>;
  vehicleTasks: VehicleTask[];
  vehicles: Vehicle[];
  supervisorTasks: SupervisorTask[];
  tips: Tip[];
  policy: { title: string; paragraph: string[] }[];
  locationAddress: string;
  /** base address of the object store, for the URLs of stored photographs */
  photoBase: string;
  /**
   * The last number given out, not the next one: with the starting value 700000 the first
   * generated id is "700001".
   */
  nextId: number;
}

/**
 * Ids come from a counter, so the same seed data yields the same ids on each run. Adding an answer
 * in the middle of the seeds shifts the ids generated after it.
 */
export function newId(state: State): string {
  state.nextId += 1;
  return String(state.nextId);
}

/**
 * Local time in the same "YYYY-MM-DD HH:mm:ss" form as the seeded times, so the strings sort by
 * time. getMonth counts from 0, hence the + 1: 5 March 2026, 9:07:02 gives "2026-03-05 09:07:02".
 */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const opt = (code: string, value: string, jump: number | null = null): Option => ({
  configurationCode: code,
  configurationValue: value,
  jumpQuestion: jump,
});

/**
 * checkType, step and type follow each other as plain numbers, so swapped arguments can still
 * compile. q('2003', 1, 3, 1, ...) is kind 1, step 3, a photograph.
 */
function q(id: string, checkType: number, step: number, type: 0 | 1 | 2 | 3, title: string, required: 0 | 1, options: Option[] | null = null, jumpQuestionId: number | null = null): QuestionDef {
  return { id, title, type, step, required, options, jumpQuestionId, checkType };
}

// The three questionnaires. Jumps name target steps:
// vehicle: step 1 "不在库" jumps to 7; step 3 (photo, no options) jumps to 5; step 6 options arrive unsorted;
// certificate: step 1 "不在库" jumps to 4; key: step 1 "无钥匙" jumps to 4, step 3 (text) jumps to 5.
function questionnaires(): Record<CheckKind, QuestionDef[]> {
  // Built anew on each call, so two seeded states share no question objects. The outer key must
  // equal the checkType of the questions under it, and ids must differ within a kind, because
  // answers are stored by question id.
  return {
    1: [
      q('2001', 1, 1, 2, '车辆是否在库', 1, [opt('1', '在库'), opt('2', '不在库', 7)]),
      q('2002', 1, 2, 1, '请拍摄车辆左前方45°照片', 1),
      q('2003', 1, 3, 1, '请拍摄车架号拓印照片', 0, null, 5),
      q('2004', 1, 4, 0, '车辆外观备注', 0),
      q('2005', 1, 5, 0, '请填写仪表盘显示的里程数（公里）', 1),
      q('2006', 1, 6, 2, '车辆当前状况', 1, [opt('3', '已售未还款'), opt('1', '正常'), opt('2', '有损伤')]),
      q('2007', 1, 7, 0, '情况说明', 0),
      q('2008', 1, 8, 3, '车辆检查完成，确认提交', 0),
    ],
    2: [
      q('2101', 2, 1, 2, '合格证是否在库', 1, [opt('1', '在库'), opt('2', '不在库', 4)]),
      q('2102', 2, 2, 1, '请拍摄合格证正面照片', 1),
      q('2103', 2, 3, 0, '请填写合格证编号', 1),
      q('2104', 2, 4, 0, '合格证情况备注', 0),
      q('2105', 2, 5, 3, '合格证检查完成，确认提交', 0),
    ],
    3: [
      q('2201', 3, 1, 2, '钥匙数量', 1, [opt('1', '两把'), opt('2', '一把'), opt('3', '无钥匙', 4)]),
      q('2202', 3, 2, 1, '请拍摄全部钥匙照片', 1),
      q('2203', 3, 3, 0, '钥匙柜编号', 0, null, 5),
      q('2204', 3, 4, 0, '钥匙缺失原因说明', 1),
      q('2205', 3, 5, 3, '钥匙检查完成，确认提交', 0),
    ],
  };
}

/**
 * Templates that seed() copies. The ids are used as bankId in the vehicle seeds and in the bankIds
 * of supervisor tasks, which are looked up without a check for a missing bank.
 */
const BANKS: Bank[] = [
  { id: 1, name: '中国银行' },
  { id: 2, name: '建设银行' },
  { id: 3, name: '农业银行' },
  { id: 4, name: '兴业银行' },
  { id: 5, name: '招商银行' },
  { id: 6, name: '中国银行北京分行' },
];

/**
 * Templates too: seed() copies each user with its roles array, so changes to a running state do
 * not leak into the next one. buildVehicle also reads the claimant's nickName from here.
 */
const USERS: User[] = [
  {
    userId: 101,
    userName: 'inspector',
    password: PASSWORD,
    nickName: '李明',
    postGroup: '盘库专员',
    deptName: '华北审计部',
    bankName: null,
    roles: ['盘库员', '审计员'],
    phonenumber: '13812345678',
    email: 'liming@example.com',
    sex: '0',
  },
  {
    userId: 102,
    userName: 'supervisor',
    password: PASSWORD,
    nickName: '王芳',
    postGroup: '驻店监管员',
    deptName: '监管服务部',
    bankName: '中国银行',
    roles: ['监管员'],
    phonenumber: '13987654321',
    email: 'wangfang@example.com',
    sex: '1',
  },
  // a second inspector of the same team, who has claimed no task (a phone is often shared)
  {
    userId: 103,
    userName: 'inspector2',
    password: PASSWORD,
    nickName: '陈静',
    postGroup: '盘库专员',
    deptName: '华北审计部',
    bankName: null,
    roles: ['盘库员'],
    phonenumber: '13811112222',
    email: 'chenjing@example.com',
    sex: '1',
  },
];

// another inspector who holds one vehicle of task 1001 (not a sign-in user)
const OTHER = { userId: 109, nickName: '赵强' };

type Answers = Partial<Record<number, string>>; // step -> checkContent
/**
 * Shorthand for one vehicle. The three-part tuples run vehicle, certificate, keys; whatever is
 * left out is filled in by buildVehicle.
 */
interface VehicleSeed {
  id: string;
  vin: string;
  brand: string;
  model: string;
  bankId: number;
  price: number;
  mileageCheck?: 0 | 1;
  /**
   * Left out means 'me', the user id that addVehicleTask passes on; 'other' is the inspector who
   * cannot sign in, and 'none' leaves the vehicle unclaimed.
   */
  claimant?: 'me' | 'other' | 'none';
  status: [number, number, number];
  answers?: [Answers?, Answers?, Answers?];
  rejectRemark?: [string | null, string | null, string | null];
}

// complete answer sets, by check kind
const FULL_IN_STOCK: [Answers, Answers, Answers] = [
  { 1: '1', 2: 'photo', 3: 'photo', 5: '12860', 6: '1', 7: '无', 8: '完成提交' },
  { 1: '1', 2: 'photo', 3: 'WAC1234567890', 4: '无', 5: '完成提交' },
  { 1: '1', 2: 'photo', 3: 'A-12', 5: '完成提交' },
];
/**
 * These sets follow the jumps of the common questionnaires. Vehicle answer '2' leads from step 1
 * to 7, so steps 2 to 6 are absent; certificate '2' and key '3' both lead to step 4, so steps 2
 * and 3 are absent. A changed jump target has to be matched here.
 */
const FULL_NOT_IN_STOCK: [Answers, Answers, Answers] = [
  { 1: '2', 7: '车辆已由客户试驾，预计今日18时前归还', 8: '完成提交' },
  { 1: '2', 4: '合格证已送银行抵押', 5: '完成提交' },
  { 1: '3', 4: '钥匙随车由客户带走', 5: '完成提交' },
];

/** The questions of one check kind as the vehicles of a task answer them. */
export function questionsOf(state: State, taskId: string, kind: CheckKind): QuestionDef[] {
  // The fallback works per kind: task 1002 has its own set for kind 1 but uses the common ones for
  // 2 and 3. An unknown task id also yields the common set.
  return state.vehicleTasks.find((t) => t.id === taskId)?.questionnaires?.[kind] ?? state.questionnaires[kind];
}

// Six questions of the spot check: step 2 "不在库" jumps to 5, skipping the photograph and the remark;
// its options arrive unsorted.
function spotCheckQuestionnaire(): QuestionDef[] {
  // The ids differ from those of the common sets. Option codes keep their meaning although '2' is
  // listed first, so an option must be found by its code and not by its position.
  return [
    q('2301', 1, 1, 0, '请填写车辆颜色', 1),
    q('2302', 1, 2, 2, '车辆是否在库', 1, [opt('2', '不在库', 5), opt('1', '在库')]),
    q('2303', 1, 3, 1, '请拍摄车辆左前方45°照片', 1),
    q('2304', 1, 4, 0, '车辆外观备注', 0),
    q('2305', 1, 5, 0, '情况说明', 1),
    q('2306', 1, 6, 3, '车辆检查完成，确认提交', 0),
  ];
}

/**
 * Turns the shorthand into a full Vehicle and its step-keyed answers into StoredAnswer records
 * keyed by question id. The state must already hold the task, since questionsOf looks there for
 * the task's own questionnaire.
 */
function buildVehicle(state: State, taskId: string, s: VehicleSeed, me: number): Vehicle {
  const claimant = s.claimant ?? 'me';
  // The lookup is not checked, so me has to be the userId of an entry in USERS; its nickName
  // becomes claimantName.
  const user = USERS.find((u) => u.userId === me)!;
  const v: Vehicle = {
    id: s.id,
    taskId,
    vin: s.vin,
    brand: s.brand,
    model: s.model,
    bankId: s.bankId,
    price: s.price,
    mileageCheck: s.mileageCheck ?? 0,
    claimantId: claimant === 'me' ? me : claimant === 'other' ? OTHER.userId : null,
    claimantName: claimant === 'me' ? user.nickName : claimant === 'other' ? OTHER.nickName : null,
    status: { 1: s.status[0], 2: s.status[1], 3: s.status[2] },
    rejectRemark: { 1: s.rejectRemark?.[0] ?? null, 2: s.rejectRemark?.[1] ?? null, 3: s.rejectRemark?.[2] ?? null },
    answers: { 1: {}, 2: {}, 3: {} },
  };
  for (const kind of CHECK_KINDS) {
    const given = s.answers?.[kind - 1];
    if (!given) continue;
    // Walks the questions rather than the given answers, so an answer for a step that the
    // questionnaire lacks is dropped silently, and generated ids follow question order.
    for (const def of questionsOf(state, taskId, kind)) {
      const content = given[def.step];
      // Compares with undefined and not for truthiness, so an empty string would still be stored
      // as an answer.
      if (content === undefined) continue;
      // The word 'photo' is a marker that becomes two picture URLs; other content is stored as
      // written.
      const checkContent = content === 'photo' ? photoUrls(state, taskId, v.vin, kind, def.step, 2) : content;
      // A matched option decides the jump alone; the question's own jump is used only without one.
      // For common vehicle step 1, '2' matches and gives jumpStep 7, while '1' matches without a
      // jump and gives 0. Photograph step 3 has no options, so its jumpQuestionId 5 is taken.
      const option = def.options?.find((o) => o.configurationCode === checkContent);
      v.answers[kind][def.id] = {
        id: newId(state),
        questionId: def.id,
        checkContent,
        checkContentOption: option ? option.configurationValue : null,
        jumpStep: option ? (option.jumpQuestion ?? 0) : (def.jumpQuestionId ?? 0),
        currentStep: def.step,
        updateTime: '2026-12-18 10:15:42',
      };
    }
  }
  return v;
}

/**
 * Builds addresses only and stores no picture. With n = 2, vehicle step 2 of task 1001 gives two
 * names under /0/1001/ that begin with the VIN and continue "-1-2-1-" and "-1-2-2-" (kind, step,
 * picture), joined by a comma. Supervisor pictures pass folder '1' to stay apart from vehicle
 * pictures.
 */
function photoUrls(state: State, taskId: string, vin: string, kind: number, step: number, n: number, folder = '0'): string {
  const urls: string[] = [];
  for (let i = 1; i <= n; i++) urls.push(`${state.photoBase}/${folder}/${taskId}/${vin}-${kind}-${step}-${i}-1766023542000000.jpg`);
  return urls.join(',');
}

/**
 * Takes out the fields that addVehicleTask sets or defaults, then adds some of them back as
 * optional. A new required field on VehicleTask therefore has to be given in each task below.
 */
interface TaskSeed extends Omit<VehicleTask, 'taskType' | 'claimants' | 'withVehicleMap' | 'overdue' | 'progressStatus'> {
  claimants?: number[];
  withVehicleMap?: boolean;
  progressStatus?: number;
  vehicles: VehicleSeed[];
}

function addVehicleTask(state: State, t: TaskSeed): void {
  // Splits off the vehicle seeds so that they do not end up on the stored task through the spread.
  const { vehicles, ...rest } = t;
  // Without an explicit list, a waiting task (-1) has no claimants and another task belongs to
  // user 101.
  const claimants = t.claimants ?? (t.taskStatus === -1 ? [] : [101]);
  // The task must be pushed before its vehicles are built. In the other order questionsOf would
  // not find it, and the vehicles of task 1002 would be matched against the common questions
  // instead of the task's own.
  state.vehicleTasks.push({
    ...rest,
    taskType: 0,
    claimants,
    withVehicleMap: t.withVehicleMap ?? true,
    overdue: 0,
    progressStatus: t.progressStatus ?? 2,
  });
  // The first claimant becomes 'me' for the vehicles; with an empty list 101 stands in, so that
  // the name lookup in buildVehicle still succeeds.
  for (const s of vehicles) state.vehicles.push(buildVehicle(state, t.id, s, claimants[0] ?? 101));
}

function seedVehicleTasks(state: State): void {
  // The broadest task: its vehicles cover statuses 0 to 4, all three claimant cases and both
  // complete answer sets. Vehicle 50005 pairs status 4 with a remark for kinds 1 and 3, while kind
  // 2 has status 2 and no remark.
  addVehicleTask(state, {
    id: '1001',
    taskStatus: 0,
    taskName: '2026年12月北京东方华骏4S店库存盘点',
    dealerName: '北京东方华骏汽车销售服务有限公司',
    createTime: '2026-12-01 09:05:03',
    createBy: '陈静',
    remark: '请于12月25日前完成全部车辆、合格证及钥匙的盘点',
    rejectRemark: null,
    checkProject: '车辆、合格证、钥匙',
    taskReceiveTime: '2026-12-02 10:12:45',
    checkDate: null,
    parentTaskNo: 'PT202612010001',
    offline: true,
    vehicles: [
      { id: '50001', vin: 'LSVAU2180N2183546', brand: '大众', model: '帕萨特 330TSI', bankId: 1, price: 21.59, mileageCheck: 1, status: [0, 0, 0] },
      {
        id: '50002', vin: 'LFV3A23C0J3012347', brand: '奥迪', model: 'A6L 45TFSI', bankId: 1, price: 42.79, status: [1, 0, 1],
        answers: [{ 1: '1', 2: 'photo' }, undefined, { 1: '1' }],
      },
      {
        id: '50003', vin: 'WBA8E9100KAE12358', brand: '宝马', model: '530Li 领先型', bankId: 2, price: 49.99, status: [2, 1, 0],
        answers: [FULL_IN_STOCK[0], { 1: '1' }, undefined],
      },
      { id: '50004', vin: 'LVGBE40K8KG123461', brand: '丰田', model: '凯美瑞 2.5G', bankId: 2, price: 20.98, status: [3, 3, 3], answers: FULL_IN_STOCK },
      {
        id: '50005', vin: 'LHGCR2650K8012352', brand: '本田', model: '雅阁 260TURBO', bankId: 4, price: 17.99, status: [4, 2, 4],
        answers: FULL_NOT_IN_STOCK,
        rejectRemark: ['车辆照片不清晰，请重新拍摄', null, '钥匙数量与系统登记不符，请核实'],
      },
      { id: '50006', vin: 'LSVNV4189N2054321', brand: '大众', model: '途观L 380TSI', bankId: 4, price: 26.88, claimant: 'none', status: [0, 0, 0] },
      {
        id: '50007', vin: 'LFV2B21K9N4098765', brand: '奥迪', model: 'Q5L 40TFSI', bankId: 6, price: 39.68, claimant: 'other', status: [1, 1, 1],
        answers: [{ 1: '1' }, { 1: '1' }, { 1: '1' }],
      },
      { id: '50008', vin: 'WDDWF4KB1KR123456', brand: '奔驰', model: 'C260L', bankId: 1, price: 33.48, mileageCheck: 1, status: [0, 1, 0], answers: [undefined, { 1: '1' }, undefined] },
    ],
  });
  // Covers the sparse case: no dealer name, remark or receive time, no vehicle map on the list
  // row, and its own questions for kind 1. There step 1 is a text entry, so the '1' given for
  // vehicle 50012 is stored as text with no option label.
  addVehicleTask(state, {
    id: '1002',
    taskStatus: 0,
    taskName: '2026年12月廊坊冀东丰田4S店抽查',
    dealerName: null,
    createTime: '2026-12-15 14:20:10',
    createBy: '陈静',
    remark: null,
    rejectRemark: null,
    checkProject: '车辆',
    taskReceiveTime: null,
    checkDate: null,
    parentTaskNo: 'PT202612150003',
    offline: false,
    withVehicleMap: false,
    questionnaires: { 1: spotCheckQuestionnaire() },
    vehicles: [
      { id: '50011', vin: 'LVGBM53K6NG204517', brand: '丰田', model: '汉兰达 2.0T', bankId: 3, price: 29.68, status: [0, 0, 0] },
      { id: '50012', vin: 'LVGBE48K3NG208829', brand: '丰田', model: '亚洲龙 2.5L', bankId: 3, price: 21.98, status: [1, 0, 0], answers: [{ 1: '1' }] },
    ],
  });
  // An overdue task at three stages: one vehicle untouched, one begun, and one with complete
  // answers in status 2.
  addVehicleTask(state, {
    id: '1003',
    taskStatus: 5,
    taskName: '2026年11月石家庄润华宝马4S店库存盘点',
    dealerName: '石家庄润华汽车销售服务有限公司',
    createTime: '2026-11-20 08:30:00',
    createBy: '刘洋',
    remark: '逾期未完成，请尽快补齐',
    rejectRemark: null,
    checkProject: '车辆、合格证、钥匙',
    taskReceiveTime: '2026-11-21 09:00:00',
    checkDate: null,
    parentTaskNo: 'PT202611200002',
    offline: false,
    vehicles: [
      { id: '50021', vin: 'WBA7U2103NCG45610', brand: '宝马', model: 'X5 xDrive40Li', bankId: 5, price: 72.6, status: [0, 0, 0] },
      { id: '50022', vin: 'WBA8X9102NCH77321', brand: '宝马', model: '325Li M运动', bankId: 5, price: 31.99, status: [1, 1, 0], answers: [{ 1: '1', 2: 'photo' }, { 1: '1' }] },
      { id: '50023', vin: 'WBA5R1103NFM90234', brand: '宝马', model: 'X3 xDrive30i', bankId: 3, price: 45.8, status: [2, 2, 2], answers: FULL_IN_STOCK },
    ],
  });
  // Refused at two levels: the task has a rejectRemark of its own, and each check in status 4 has
  // one too. Checks in status 3 keep null, so a refused task also contains accepted checks.
  addVehicleTask(state, {
    id: '1004',
    taskStatus: 6,
    taskName: '2026年11月天津一汽奥迪4S店库存盘点',
    dealerName: '天津滨海一汽奥迪汽车销售有限公司',
    createTime: '2026-11-10 10:00:00',
    createBy: '刘洋',
    remark: '复核任务',
    rejectRemark: '部分车辆合格证照片缺失，请补拍后重新提交',
    checkProject: '车辆、合格证、钥匙',
    taskReceiveTime: '2026-11-11 08:45:30',
    checkDate: '2026-11-12 16:02:10',
    parentTaskNo: 'PT202611100004',
    offline: false,
    vehicles: [
      {
        id: '50031', vin: 'LFV3B28R5N3045672', brand: '奥迪', model: 'A4L 40TFSI', bankId: 2, price: 30.18, status: [4, 4, 3], answers: FULL_IN_STOCK,
        rejectRemark: ['车辆照片未包含车架号', '合格证照片缺失', null],
      },
      {
        id: '50032', vin: 'LFV3A28W8N3098214', brand: '奥迪', model: 'Q3 35TFSI', bankId: 4, price: 27.38, status: [3, 4, 4], answers: FULL_IN_STOCK,
        rejectRemark: [null, '合格证编号填写错误', '钥匙照片模糊'],
      },
    ],
  });
  // A finished task, with every check in status 3. Vehicle 50044 mixes the sets: car present,
  // certificate absent, one key. Key answer '2' has no jump, so steps 2 and 3 are answered, and
  // step 3 then leads to 5.
  addVehicleTask(state, {
    id: '1005',
    taskStatus: 3,
    taskName: '2026年10月北京亚之杰奔驰4S店库存盘点',
    dealerName: '北京亚之杰汽车销售服务有限公司',
    createTime: '2026-10-08 09:30:00',
    createBy: '陈静',
    remark: null,
    rejectRemark: null,
    checkProject: '车辆、合格证、钥匙',
    taskReceiveTime: '2026-10-08 13:20:00',
    checkDate: '2026-10-10 16:20:11',
    parentTaskNo: 'PT202610080001',
    offline: false,
    vehicles: [
      { id: '50041', vin: 'LE4ZG8DB5NL123401', brand: '奔驰', model: 'E300L 豪华型', bankId: 1, price: 52.48, status: [3, 3, 3], answers: FULL_IN_STOCK },
      { id: '50042', vin: 'LE4ZG8DB7NL123402', brand: '奔驰', model: 'E260L', bankId: 1, price: 44.28, status: [3, 3, 3], answers: FULL_IN_STOCK },
      { id: '50043', vin: 'LE4GG8BB1NL456703', brand: '奔驰', model: 'GLC300L', bankId: 2, price: 47.78, status: [3, 3, 3], answers: FULL_NOT_IN_STOCK },
      {
        id: '50044', vin: 'LE4GG8BB3NL456704', brand: '奔驰', model: 'GLC260L', bankId: 4, price: 42.98, status: [3, 3, 3],
        answers: [FULL_IN_STOCK[0], FULL_NOT_IN_STOCK[1], { 1: '2', 2: 'photo', 3: 'B-07', 5: '完成提交' }],
      },
    ],
  });
  // checkProject is display text that nothing here ties to the checks: it names vehicles only, yet
  // the answers cover all three kinds.
  addVehicleTask(state, {
    id: '1006',
    taskStatus: 3,
    taskName: '2026年9月保定长城4S店抽查',
    dealerName: '保定长城汽车销售有限公司',
    createTime: '2026-09-15 11:00:00',
    createBy: '刘洋',
    remark: '抽查',
    rejectRemark: null,
    checkProject: '车辆',
    taskReceiveTime: '2026-09-15 15:00:00',
    checkDate: '2026-09-16 10:45:00',
    parentTaskNo: 'PT202609150002',
    offline: false,
    vehicles: [
      { id: '50051', vin: 'LGWEF6A56NH123451', brand: '哈弗', model: 'H6 1.5T', bankId: 3, price: 12.89, status: [3, 3, 3], answers: FULL_IN_STOCK },
      { id: '50052', vin: 'LGWFF7A58NH123452', brand: '坦克', model: '300 城市版', bankId: 3, price: 20.98, status: [3, 3, 3], answers: FULL_IN_STOCK },
    ],
  });
  // two tasks waiting to be claimed through the home page's tip
  addVehicleTask(state, {
    id: '1007',
    taskStatus: -1,
    progressStatus: 1,
    taskName: '2026年12月天津滨海华驰4S店库存盘点',
    dealerName: '天津滨海华驰汽车销售服务有限公司',
    createTime: '2026-12-20 08:00:00',
    createBy: '陈静',
    remark: '本次盘点需核对全部在库车辆的里程数，重点关注展厅及二号库区车辆；如发现车辆不在库，请当场拍照并填写情况说明，同时联系经销商负责人确认车辆去向。',
    rejectRemark: null,
    checkProject: '车辆、合格证、钥匙',
    taskReceiveTime: null,
    checkDate: null,
    parentTaskNo: 'PT202612200001',
    offline: true,
    vehicles: [
      { id: '50061', vin: 'LFMAP22C8N0301234', brand: '丰田', model: '皇冠陆放', bankId: 1, price: 32.98, mileageCheck: 1, status: [0, 0, 0] },
      { id: '50062', vin: 'LFMKN5BF1N3305678', brand: '丰田', model: '威兰达', bankId: 2, price: 18.88, status: [0, 0, 0] },
    ],
  });
  // Gives a tip whose remark is null, next to the long remark of task 1007.
  addVehicleTask(state, {
    id: '1008',
    taskStatus: -1,
    progressStatus: 1,
    taskName: '2026年12月唐山运通广汽本田4S店抽查',
    dealerName: '唐山运通汽车销售服务有限公司',
    createTime: '2026-12-21 07:30:00',
    createBy: '刘洋',
    remark: null,
    rejectRemark: null,
    checkProject: '车辆',
    taskReceiveTime: null,
    checkDate: null,
    parentTaskNo: 'PT202612210002',
    offline: true,
    vehicles: [{ id: '50071', vin: 'LVHRV1867N6012345', brand: '本田', model: '皓影 240TURBO', bankId: 5, price: 19.99, status: [0, 0, 0] }],
  });
}

// supervisor questions: [step, type, title, required, bank names (one or several), options?, answered banks?]
interface SupSeed {
  step: number;
  type: 0 | 1 | 2 | 3;
  title: string;
  required: 0 | 1;
  /**
   * 'one' means the first bank of the task, 'all' each of its banks.
   */
  banks: 'one' | 'all';
  options?: Option[];
  /** answers per bank position: checkContent ('photo' for two pictures, 'photo1' for one) */
  answered?: (string | null)[];
}

/**
 * In this list code '1' means yes, in NO_YES it means no. A stored code can therefore be read only
 * together with the options of its question.
 */
const YES_NO = [opt('1', '是'), opt('2', '否')];
const NO_YES = [opt('1', '否'), opt('2', '是')];

/**
 * Unanswered templates shared by several tasks, which take slices of them. A slice keeps the
 * original step numbers, and no code may write to these objects, or the change would show up in
 * the other tasks.
 */
const SECTION_SEEDS: Record<Section, SupSeed[]> = {
  4: [
    { step: 1, type: 2, title: '监管车辆是否全部在库', required: 1, banks: 'one', options: YES_NO },
    { step: 2, type: 0, title: '请说明各合作银行监管车辆的在库情况', required: 1, banks: 'all' },
    { step: 3, type: 1, title: '请拍摄展厅全景照片', required: 1, banks: 'one' },
    { step: 4, type: 1, title: '请拍摄各银行监管合格证保险柜照片', required: 0, banks: 'all' },
    { step: 5, type: 2, title: '各银行是否存在私自售车情况', required: 0, banks: 'all', options: NO_YES },
    { step: 6, type: 3, title: '确认本次监管员检查完成', required: 0, banks: 'one' },
  ],
  5: [
    { step: 1, type: 0, title: '请填写进店车辆车架号', required: 1, banks: 'one' },
    { step: 2, type: 1, title: '请拍摄进店车辆照片', required: 1, banks: 'one' },
    { step: 3, type: 2, title: '进店车辆是否已办理监管登记', required: 1, banks: 'all', options: YES_NO },
    { step: 4, type: 0, title: '进店检查备注', required: 0, banks: 'all' },
    { step: 5, type: 3, title: '确认进店检查完成', required: 0, banks: 'one' },
  ],
  6: [
    { step: 1, type: 2, title: '离店车辆是否已还款', required: 1, banks: 'one', options: YES_NO },
    { step: 2, type: 1, title: '请拍摄离店车辆及放行单照片', required: 1, banks: 'all' },
    { step: 3, type: 0, title: '离店车辆去向说明', required: 0, banks: 'one' },
    { step: 4, type: 3, title: '确认离店检查完成', required: 0, banks: 'one' },
  ],
};

// more check-out questions of the refused task: one stored picture for one bank, a required
// choice for both banks answered on the server for the first only, and the closing question
const REFUSED_CHECK_OUT_MORE: SupSeed[] = [
  { step: 3, type: 1, title: '请拍摄离店车辆合格证照片', required: 1, banks: 'one', answered: ['photo1'] },
  { step: 4, type: 2, title: '各银行离店车辆是否已解除监管', required: 1, banks: 'all', options: YES_NO, answered: ['1', null] },
  { step: 5, type: 3, title: '确认离店检查完成', required: 0, banks: 'one' },
];

/**
 * Banks are given by id and questions as seeds; addSupervisorTask replaces both with full objects.
 */
interface SupTaskSeed extends Omit<SupervisorTask, 'taskType' | 'sections' | 'claimants' | 'banks'> {
  bankIds: number[];
  sections: Record<Section, SupSeed[]>;
}

/**
 * Expands one seed into a task whose questions hold a slot for each bank concerned, with an answer
 * in the slot where the seed gives one. It reads state.banks, so the banks must be there first.
 */
function addSupervisorTask(state: State, t: SupTaskSeed): void {
  // The order of bankIds matters: the first bank gets the 'one' questions, and the answered lists
  // are matched by position.
  const banks = t.bankIds.map((id) => state.banks.find((b) => b.id === id)!);
  // Removes the seed-only bankIds and the raw sections, so the spread below does not copy them
  // into the task.
  const { bankIds: _b, sections: seeds, ...rest } = t;
  const task: SupervisorTask = { ...rest, taskType: 1, claimants: [102], banks, sections: { 4: [], 5: [], 6: [] } };
  for (const section of SECTIONS) {
    // A section without seeds simply becomes an empty list, as section 6 of task 3002 does. Steps
    // must be unique within a section, because the question id is made from them.
    task.sections[section] = seeds[section].map((s) => {
      // readable ids: task, section, two-digit step; a bank entry adds the bank id
      const qid = `${t.id}${section}${String(s.step).padStart(2, '0')}`;
      const chosen = s.banks === 'one' ? banks.slice(0, 1) : banks;
      // Each option is copied, since YES_NO and NO_YES are shared by many questions and a change
      // in one task would otherwise reach the others.
      const question: SupQuestion = {
        id: qid,
        title: s.title,
        type: s.type,
        step: s.step,
        required: s.required,
        options: s.options ? s.options.map((o) => ({ ...o })) : null,
        checkType: section,
        banks: [],
      };
      question.banks = chosen.map((b, i) => {
        // A missing list, a list shorter than the banks and an explicit null all end up as "not
        // answered".
        const content = s.answered?.[i] ?? null;
        let result: SupResult | null = null;
        if (content !== null) {
          // 0 also marks content that is no photograph, which the next line then stores unchanged.
          const pictures = content === 'photo' ? 2 : content === 'photo1' ? 1 : 0;
          // "SUP" plus the question id takes the place of the VIN. Task 3003, section 6, step 3
          // has the id 3003603, so its single picture is named SUP3003603-6-3-1-... under
          // /1/3003/.
          const checkContent = pictures ? photoUrls(state, t.id, `SUP${qid}`, section, s.step, pictures, '1') : content;
          result = {
            id: newId(state),
            step: s.step,
            checkContent,
            checkContentOption: s.options?.find((o) => o.configurationCode === content)?.configurationValue ?? null,
            currentStep: s.step,
          };
        }
        // The bank id is appended to the question id: question 3001402 for bank 2 becomes
        // "30014022". This keeps the entries of one question distinct.
        return { id: `${qid}${b.id}`, bankId: String(b.id), bankName: b.name, result };
      });
      return question;
    });
  }
  state.supervisorTasks.push(task);
}

/**
 * Returns copies with an answer for each bank and leaves the shared templates unanswered. banks
 * should equal the length of the task's bankIds: a smaller number leaves later banks open, and
 * surplus answers are ignored.
 */
function answeredAll(seeds: SupSeed[], banks: number): SupSeed[] {
  return seeds.map((s) => {
    // The type is tested before the options, so photographs get the picture marker and closing
    // questions a fixed text. A choice takes its first option, code '1' in both lists: yes for
    // YES_NO, no for NO_YES.
    const content = s.type === 1 ? 'photo' : s.type === 3 ? '保存完成' : s.options ? s.options[0].configurationCode : '车辆在库，情况正常';
    // A question for one bank gets a single answer whatever the banks argument says, to match the
    // single slot it will have.
    return { ...s, answered: Array.from({ length: s.banks === 'one' ? 1 : banks }, () => content) };
  });
}

/**
 * Adds one task for each of the statuses 0, 5, 6 and 3. The situations are written by hand and not
 * derived from the answers, so a change to the answers of a section calls for a look at its
 * situation as well.
 */
function seedSupervisorTasks(state: State): void {
  const s4 = SECTION_SEEDS[4];
  // Section 4 is partly done: step 1 is answered, and step 2 by the first of three banks only, so
  // one question holds both a result and nulls. The spread copies s4[0] and s4[1] instead of
  // writing answers into the templates.
  addSupervisorTask(state, {
    id: '3001',
    taskStatus: 0,
    taskName: '2026年12月北京华瑞奥迪4S店驻店监管检查',
    dealerName: '北京华瑞汽车销售服务有限公司',
    dealerId: '801',
    createTime: '2026-12-03 08:40:00',
    createBy: '孙伟',
    remark: '本月重点检查合格证保管情况',
    rejectRemark: null,
    checkProject: '监管员检查、进店检查、离店检查',
    taskReceiveTime: '2026-12-03 09:10:21',
    parentTaskNo: 'PS202612030001',
    bankIds: [1, 2, 4],
    brand: '奥迪',
    supervisorName: '王芳',
    supervisorPhone: null,
    situations: { 4: 1, 5: 0, 6: 0 },
    sections: {
      4: [{ ...s4[0], answered: ['1'] }, { ...s4[1], answered: ['在库12台，与台账一致', null, null] }, ...s4.slice(2)],
      5: SECTION_SEEDS[5],
      6: SECTION_SEEDS[6],
    },
  });
  // With a single bank, 'one' and 'all' questions look alike. Section 5 is cut to two questions,
  // both answered, to go with situation 2.
  addSupervisorTask(state, {
    id: '3002',
    taskStatus: 5,
    taskName: '2026年11月廊坊庞大一汽大众4S店驻店监管检查',
    dealerName: '廊坊庞大汽车销售服务有限公司',
    dealerId: '802',
    createTime: '2026-11-18 09:00:00',
    createBy: '孙伟',
    remark: null,
    rejectRemark: null,
    checkProject: '监管员检查、进店检查',
    taskReceiveTime: null,
    parentTaskNo: 'PS202611180002',
    bankIds: [3],
    brand: '一汽大众',
    supervisorName: '王芳',
    supervisorPhone: '13987654321',
    situations: { 4: 0, 5: 2, 6: 0 },
    sections: {
      4: s4.slice(0, 3),
      5: answeredAll(SECTION_SEEDS[5].slice(0, 2), 1),
      6: [],
    },
  });
  // Section 6 keeps template steps 1 and 2 and takes steps 3 to 5 from the extra list instead of
  // the template's 3 and 4. Joining the full template would repeat those steps and thus produce
  // the same question ids twice.
  addSupervisorTask(state, {
    id: '3003',
    taskStatus: 6,
    taskName: '2026年11月天津中升之星奔驰4S店驻店监管检查',
    dealerName: '天津中升之星汽车销售服务有限公司',
    dealerId: '803',
    createTime: '2026-11-05 10:30:00',
    createBy: '孙伟',
    remark: '请重新核对进店车辆',
    rejectRemark: '进店检查照片与实际车辆不符',
    checkProject: '监管员检查、进店检查、离店检查',
    taskReceiveTime: '2026-11-05 11:00:00',
    parentTaskNo: 'PS202611050003',
    bankIds: [1, 5],
    brand: '奔驰',
    supervisorName: '王芳',
    supervisorPhone: '13987654321',
    situations: { 4: 1, 5: 1, 6: 0 },
    sections: {
      4: answeredAll(s4.slice(0, 2), 2).concat(s4.slice(2, 4)),
      5: answeredAll(SECTION_SEEDS[5].slice(0, 1), 2).concat(SECTION_SEEDS[5].slice(1, 3)),
      6: SECTION_SEEDS[6].slice(0, 2).concat(REFUSED_CHECK_OUT_MORE),
    },
  });
  // The completed task: the three sections are answered for all three banks, and each situation is
  // 3. The argument 3 matches the number of bankIds.
  addSupervisorTask(state, {
    id: '3004',
    taskStatus: 3,
    taskName: '2026年10月北京运通博奥宝马4S店驻店监管检查',
    dealerName: '北京运通博奥汽车销售服务有限公司',
    dealerId: '804',
    createTime: '2026-10-09 08:00:00',
    createBy: '孙伟',
    remark: '月度例行检查',
    rejectRemark: null,
    checkProject: '监管员检查、进店检查、离店检查',
    taskReceiveTime: '2026-10-09 08:30:00',
    parentTaskNo: 'PS202610090004',
    bankIds: [1, 2, 5],
    brand: '宝马',
    supervisorName: '王芳',
    supervisorPhone: '13987654321',
    situations: { 4: 3, 5: 3, 6: 3 },
    sections: {
      4: answeredAll(s4, 3),
      5: answeredAll(SECTION_SEEDS[5], 3),
      6: answeredAll(SECTION_SEEDS[6], 3),
    },
  });
}

/**
 * A template as well; seed() copies the entries and their paragraph arrays.
 */
const POLICY = [
  {
    title: '一、引言',
    paragraph: [
      '岚曜审计盘库系统（以下简称“本应用”）由岚曜审计服务有限公司提供。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。',
      '请您在使用本应用前，仔细阅读并充分理解本隐私政策。',
    ],
  },
  {
    title: '二、我们收集的信息',
    paragraph: [
      '1. 账号信息：您的用户名、姓名、所属部门及角色，用于身份验证与任务分配。',
      '2. 位置信息：在您执行盘库任务时，我们会获取设备的位置信息，用于照片水印及检查地点核验。',
      '3. 照片信息：您在检查过程中拍摄的车辆、合格证、钥匙等照片，仅用于审计存档。',
      '4. 设备信息：设备标识符，用于账号安全保护。',
    ],
  },
  {
    title: '三、信息的使用与存储',
    paragraph: [
      '我们仅在实现本应用功能所必需的范围内使用您的信息。',
      '离线任务数据保存在您的设备本地，上传完成后可在“我的-清理缓存”中清除。',
    ],
  },
  { title: '四、信息的共享', paragraph: ['除法律法规规定或经您同意外，我们不会向任何第三方提供您的个人信息。'] },
  {
    title: '五、联系我们',
    paragraph: ['如您对本隐私政策有任何疑问，请联系：service@lanyao-audit.example.com。', '本政策自2026年1月1日起生效。'],
  },
];

/**
 * Returns an independent state on each call, so a caller can go back to the starting data by
 * seeding again. photoBase goes in front of the stored picture URLs with a "/" added, so it should
 * not end in one.
 */
export function seed(photoBase: string): State {
  // The banks, common questionnaires, photoBase and nextId have to be set before the two seeding
  // calls, which read them while building answers.
  const state: State = {
    users: USERS.map((u) => ({ ...u, roles: [...u.roles] })),
    banks: BANKS.map((b) => ({ ...b })),
    questionnaires: questionnaires(),
    vehicleTasks: [],
    vehicles: [],
    supervisorTasks: [],
    tips: [],
    policy: POLICY.map((p) => ({ title: p.title, paragraph: [...p.paragraph] })),
    locationAddress: '北京市东城区东华门街道天安门广场',
    photoBase,
    nextId: 700000,
  };
  // Runs before the supervisor seeding, and both draw on the same id counter; swapping the calls
  // would change the generated answer ids.
  seedVehicleTasks(state);
  seedSupervisorTasks(state);
  // Needs the finished task list. Only tasks 1007 and 1008 have status -1, so two tips result, in
  // that order. They hold copied values and do not follow later changes to the task.
  for (const t of state.vehicleTasks.filter((x) => x.taskStatus === -1)) {
    state.tips.push({ taskId: t.id, parentTaskNo: t.parentTaskNo, taskName: t.taskName, createTime: t.createTime, remark: t.remark });
  }
  return state;
}
