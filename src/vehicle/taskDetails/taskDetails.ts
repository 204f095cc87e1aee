import { SharedPreferences } from '../../platform/prefs.ts';
import { State, unawaited } from '../../platform/widget.ts';
import { addMetricsObserver, bottomViewInset, removeMetricsObserver, type WindowMetricsObserver } from '../../platform/windowMetrics.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asList, asMap, deepClone, isMap, plainText, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { TextEditingController } from '../../services/ui/textEditing.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { batchPubSelectRoute } from '../batchAnswer/route.tsx';
import { batchPhotoSelectRoute } from '../batchPhoto/route.tsx';
import { vehicleAnswerRoute } from '../vehicleAnswer/route.tsx';
import type { taskDetailsArgs } from './route.tsx';
import { answersDialog, rejectDialog } from './dialogs.tsx';

/** The screen object: what the opening task list hands over. */
export class taskDetails implements taskDetailsArgs {
  constructor(
    readonly taskId: string | null,
    readonly type: number,
    readonly status: number,
    readonly hideBatch: number,
  ) {}
}

export interface StatusItem {
  label: string;
  value: number;
  icon: string;
}

export interface BaseRow {
  title: string;
  value: string;
}

export interface SearchForm {
  name: string | null;
  bank: string | null;
  status: number | null;
}

export interface StatusText {
  text: string;
  red: number;
  green: number;
  blue: number;
}

export const VEHICLE_LISTS = ['vehicleCheck', 'certificateCheck', 'keyCheck'] as const;
/** The count maps of the three pages, in page order. */
export const COUNT_MAPS = ['vehicleStatusMap', 'certStatusMap', 'keyStatusMap'] as const;
export const TAB_TITLES = ['车辆检查', '合格证检查', '钥匙检查'] as const;
export const ALL_BANKS = '全部';
const PHOTO_KEY = 'photo_questionId';

function statusItems(): StatusItem[] {
  return [
    { label: '全部', value: 5, icon: 'lib/assets/task_status_all.png' },
    { label: '未执行', value: 0, icon: 'lib/assets/task_status_unexecuted.png' },
    { label: '执行中', value: 1, icon: 'lib/assets/task_status_executing.png' },
    { label: '待审核', value: 2, icon: 'lib/assets/task_status_waiting_review.png' },
    { label: '已完成', value: 3, icon: 'lib/assets/task_status_finished.png' },
    { label: '已拒绝', value: 4, icon: 'lib/assets/task_status_rejected.png' },
  ];
}

function sampleTask(): JsonMap {
  return {
    vehicleStatusMap: {},
    certificateCheck: [],
    claimantList: [],
    keyCheck: [],
    vehicleCheck: [],
    bankList: [],
    checkProject: '',
    createTime: '',
    id: '',
    taskName: '',
    taskReceiveTime: '',
  };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Does a row's entry match a filter value: integers by equality, texts as case-sensitive substrings. */
function matches(entry: unknown, value: unknown): boolean {
  if (typeof entry === 'number') return isInt(entry) && entry === value;
  if (typeof entry === 'string') return (typeof value === 'string' || isInt(value)) && entry.includes(String(value));
  // a row without the key (or with no usable value under it) matches nothing
  return false;
}

/** Keeps, in each of the three vehicle lists, the rows matching the value under the key; changes the map in place. */
export function vagueSerch(map: JsonMap, value: unknown, key: string): JsonMap {
  if (key === 'bankName' && value === ALL_BANKS) return map;
  for (const list of VEHICLE_LISTS) {
    map[list] = asList(map[list]).filter((row) => isMap(row) && matches(row[key], value));
  }
  return map;
}

/** The text and colour of a vehicle status code. */
export function initStatusText(status: unknown): StatusText {
  switch (isInt(status) ? status : null) {
    case 0:
      return { text: '未执行', red: 63, green: 135, blue: 250 };
    case 1:
      return { text: '执行中', red: 63, green: 135, blue: 250 };
    case 2:
      return { text: '待审核', red: 9, green: 222, blue: 0 };
    case 3:
      return { text: '已完成', red: 0, green: 98, blue: 255 };
    case 4:
      return { text: '已拒绝', red: 255, green: 148, blue: 2 };
    default:
      return { text: '未执行', red: 255, green: 25, blue: 25 };
  }
}

const absent = (v: unknown) => v === undefined || v === null;

export class _taskDetailsState extends State<taskDetailsArgs> implements WindowMetricsObserver {
  taskId: string | null = null;
  type = 0;
  status = 0;
  userId: string | null = null;
  viewForm: JsonMap = sampleTask();
  allForm: JsonMap = {};
  searchForm: SearchForm = { name: null, bank: null, status: null };
  banks: string[] = ['建设银行', '农业银行', '中国银行', '兴业银行'];
  selectedBank = '中国银行';
  checkType = 1;
  batchCheckType = '1';
  baseHeight = 120;
  isExpanded = false;
  keyboardInset = 0;
  baseInfo: BaseRow[] = [{ title: '', value: '' }];
  statusList: StatusItem[] = statusItems();
  selectedStatus = 5;
  counts: JsonMap = {};
  /** The page shown (the page controller's page; the tab controller follows it). */
  page = 0;
  vinController = new TextEditingController();

  initState(): void {
    this.taskId = this.widget.taskId;
    this.type = this.widget.type;
    this.status = this.widget.status;
    // after the first frame: a state made during a render that is thrown away must start nothing
    this.addPostFrameCallback(() => {
      if (!this.mounted) return;
      unawaited(this.getViewOneInfo());
      addMetricsObserver(this);
    });
  }

  dispose(): void {
    removeMetricsObserver(this);
    this.vinController.dispose();
  }

  didChangeMetrics(): void {
    this.keyboardInset = bottomViewInset();
    this.setState();
  }

  /** Loads (or reloads) the task: the profile first, then the task with the list's status. */
  async getViewOneInfo(): Promise<void> {
    // a reload that falls due after the screen has closed is dropped
    if (!this.mounted) return;
    EasyLoading.show({ status: '数据加载中...' });
    const map = { id: this.taskId, taskStatus: this.widget.status };
    const profile = replyOf(await new appPerson().getUserInfo());
    if (profile.code !== 200 || !this.mounted) {
      EasyLoading.dismiss();
      return;
    }
    const user = asMap(profile.data);
    this.setState(() => (this.userId = absent(user?.userId) ? null : plainText(user?.userId)));
    const res = replyOf(await new appTask().getOneVehicle(map));
    EasyLoading.dismiss();
    const data = asMap(res.data);
    // a reply without a task map is no task: keep what is shown
    if (res.code !== 200 || !data || !this.mounted) return;
    this.setState(() => {
      this.viewForm = data;
      this.counts = asMap(data.vehicleStatusMap) ?? {};
      this.allForm = deepClone(data);
      this.dealBaseInfo(this.allForm);
      this.banks = [ALL_BANKS, ...asList(this.allForm.bankList).filter((b) => typeof b === 'string' || isInt(b)).map((b) => String(b))];
      this.selectedBank = ALL_BANKS;
      this.viewForm = deepClone(this.allForm);
      const { name, bank, status } = this.searchForm;
      if (!absent(name) && name !== '') vagueSerch(this.viewForm, name, 'vin');
      if (!absent(bank) && bank !== '') vagueSerch(this.viewForm, bank, 'bankName');
      if (!absent(status)) vagueSerch(this.viewForm, status, 'status');
    });
  }

  dealBaseInfo(map: JsonMap): void {
    this.baseInfo = [
      { title: '任务名称', value: textOf(map.taskName) },
      { title: '检查项', value: textOf(map.checkProject) },
      { title: '创建时间', value: textOf(map.createTime) },
      { title: '任务发放人', value: absent(map.createBy) ? '无' : textOf(map.createBy) },
      { title: '认领人', value: asList(map.claimantList).map((c) => textOf(c)).join(',') },
      { title: '任务类型', value: '车辆检查' },
      { title: '认领时间', value: absent(map.taskReceiveTime) ? '暂未领取' : textOf(map.taskReceiveTime) },
    ];
    this.setState();
  }

  deepClone<T>(value: T): T {
    return deepClone(value);
  }

  vagueSerch(map: JsonMap, value: unknown, key: string): JsonMap {
    return vagueSerch(map, value, key);
  }

  /** The rows of one page's list. */
  rowsOf(page: number): JsonMap[] {
    return asList(this.viewForm[VEHICLE_LISTS[page]]).filter(isMap);
  }

  /** The badge of a status item: its count when 1 or more, else none. */
  badgeOf(item: StatusItem): number | null {
    const n = this.counts[String(item.value)];
    return isInt(n) && n >= 1 ? n : null;
  }

  get taskName(): string | null {
    const n = this.viewForm.taskName;
    return typeof n === 'string' ? n : isInt(n) ? String(n) : null;
  }

  // --- input handlers ---------------------------------------------------------

  toggleBase(): void {
    this.setState(() => {
      this.isExpanded = !this.isExpanded;
      this.baseHeight = this.isExpanded ? 250 : 120;
    });
  }

  onVinChanged(text: string): void {
    this.setState(() => {
      this.vinController.text = text;
      this.searchForm.name = text;
      this.viewForm = deepClone(this.allForm);
      vagueSerch(this.viewForm, text, 'vin');
    });
  }

  onVinCleared(): void {
    this.setState(() => {
      this.vinController.text = '';
      this.searchForm.name = '';
      this.viewForm = deepClone(this.allForm);
      vagueSerch(this.viewForm, '', 'vin');
    });
  }

  onBankChanged(name: string): void {
    this.setState(() => {
      this.selectedBank = name;
      this.searchForm.bank = name;
      this.viewForm = deepClone(this.allForm);
      vagueSerch(this.viewForm, name, 'bankName');
      if (!absent(this.searchForm.status)) vagueSerch(this.viewForm, this.searchForm.status, 'status');
    });
  }

  onStatusTap(value: number): void {
    this.setState(() => {
      this.selectedStatus = value;
      this.viewForm = deepClone(this.allForm);
      if (value === 5) return;
      this.searchForm.status = value;
      vagueSerch(this.viewForm, value, 'status');
      if (!absent(this.searchForm.bank)) vagueSerch(this.viewForm, this.searchForm.bank, 'bankName');
    });
  }

  /** A tab tap: the check kind at once; the pages then move there (the view animates it). */
  onTabTap(index: number): void {
    this.setState(() => (this.checkType = index + 1));
  }

  /** The page view settled on (or passed halfway to) another page. */
  onPageChanged(page: number): void {
    this.setState(() => {
      this.page = page;
      this.counts = asMap(this.allForm[COUNT_MAPS[page]]) ?? {};
      this.checkType = page + 1;
    });
  }

  // --- rows, dialogs and the screens opened from here -------------------------

  private removePhotoKey(): void {
    unawaited(SharedPreferences.getInstance().then((p) => p.remove(PHOTO_KEY)));
  }

  /** May the signed-in user open this row. */
  mayOpen(entry: JsonMap): boolean {
    if (absent(entry.claimantName)) return true;
    return this.userId !== null && !absent(entry.claimantId) && plainText(entry.claimantId) === this.userId;
  }

  /** A tap on a vehicle row. */
  onRowTap(entry: JsonMap): void {
    if (!this.mayOpen(entry)) {
      Toast.showError('该任务已被认领');
      return;
    }
    const status = entry.status;
    if (status === 2 || status === 3) {
      Toast.showError('该任务' + (status === 2 ? '待审核' : '已完成') + '状态，不可进行操作');
      return;
    }
    this.removePhotoKey();
    if (status === 4) {
      this.showTip(entry);
      return;
    }
    this.setState(() => {
      this.vinController.text = '';
      this.searchForm.name = '';
    });
    unawaited(this.openAnswer(entry, () => setTimeout(() => unawaited(this.getViewOneInfo()), 1000)));
  }

  private openAnswer(entry: JsonMap, onBack: () => void): Promise<unknown> {
    return this.context.navigator.push(
      vehicleAnswerRoute({
        vin: textOf(entry.vin),
        bankName: textOf(entry.bankName),
        detailId: textOf(entry.id),
        checkType: this.checkType,
        onBack,
      }),
    );
  }

  /** The reject-reason dialog of a row. */
  showTip(entry: JsonMap): void {
    unawaited(this.context.navigator.showDialog({ barrierDismissible: true, tag: 'reject-reason', builder: () => rejectDialog(this, entry) }));
  }

  /** Text of a row's reject reason as the dialog shows it. */
  rejectText(entry: JsonMap): string {
    return plainText(entry.rejectRemark);
  }

  /** "修改答题" of the reject-reason dialog (the dialog has closed itself). */
  reviseAnswer(entry: JsonMap): void {
    this.removePhotoKey();
    unawaited(this.openAnswer(entry, () => unawaited(this.getViewOneInfo())));
  }

  /** The check-type dialog; kind 0 leads to batch answering, 1 to batch photographing. */
  showAnswersDialog(title: string, kind: number): void {
    unawaited(this.context.navigator.showDialog({ barrierDismissible: true, tag: 'check-type', builder: () => answersDialog(this, title, kind) }));
  }

  chooseBatchCheckType(value: string): void {
    this.batchCheckType = value;
  }

  /** "确认" of the check-type dialog (the dialog has closed itself). */
  confirmBatch(kind: number): void {
    const args = {
      batchKind: kind,
      taskId: this.taskId,
      checkType: this.batchCheckType,
      taskName: this.taskName,
      onBack: () => unawaited(this.getViewOneInfo()),
    };
    unawaited(this.context.navigator.push(kind === 0 ? batchPubSelectRoute(args) : batchPhotoSelectRoute(args)));
  }
}
