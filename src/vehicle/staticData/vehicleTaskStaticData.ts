import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, deepClone, intOf, plainText, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';

/** The stock-count summary of one completed vehicle task. */
export class vehicleTaskStaticData {
  constructor(readonly taskId: string | null) {}
}

export interface BankEntry {
  id: unknown;
  bankName: unknown;
}

export interface TableRow {
  checkType: string;
  option: string;
  count: string;
  amount: string;
  /** "在库" and "不在库" stand out */
  marked: boolean;
}

export const ALL_BANKS = '全部';
const ALL_BANKS_ID = '-1';

function placeholderTask(): JsonMap {
  return {
    certificateCheck: [],
    checkProject: '',
    claimantList: [],
    createTime: '',
    id: '',
    keyCheck: [],
    taskName: '样例汽车4S店2020/12/11',
    taskReceiveTime: '',
    vehicleCheck: [],
    bankList: [],
  };
}

export function checkTypeText(v: unknown): string {
  const n = intOf(v);
  if (n === 1) return '车辆检查';
  if (n === 2) return '合格证检查';
  return '钥匙检查';
}

export class _vehicleTaskStaticDataState extends State<vehicleTaskStaticData> {
  taskId: string | null = null;
  viewForm: JsonMap = placeholderTask();
  allForm: JsonMap = {};
  bankStore: BankEntry[] = [];
  selectedBank = '';
  // only the reply to the latest request is shown
  private loadSeq = 0;

  initState(): void {
    this.taskId = this.widget.taskId;
    // started once the page stands: showing the overlay while the page is being drawn would redraw it
    this.addPostFrameCallback(() => unawaited(this.getViewOneInfo()));
  }

  getViewOneInfo(): Promise<void> {
    return this.load({ id: this.taskId }, (data) => this.saveBankStore(data.bankList));
  }

  saveBankStore(bankList: unknown): void {
    this.bankStore = asMapList(bankList).map((b) => ({ id: b.id, bankName: b.bankName }));
    this.bankStore.unshift({ id: ALL_BANKS_ID, bankName: ALL_BANKS });
    this.selectedBank = textOf(this.bankStore[0].bankName);
  }

  deepClone<T>(v: T): T {
    return deepClone(v);
  }

  /** The dropdown's choice: keep the last figures while the chosen bank's load. */
  onBankChanged(name: string): void {
    this.setState(() => {
      this.selectedBank = name;
      this.viewForm = this.deepClone(this.allForm);
    });
    unawaited(this.getSerchViewOneInfo(this.serchBankId(name)));
  }

  /** The id of the last bank of that name; "-1" when none bears it. */
  serchBankId(name: string): string {
    let id = ALL_BANKS_ID;
    for (const b of this.bankStore) if (textOf(b.bankName) === name) id = plainText(b.id);
    return id;
  }

  getSerchViewOneInfo(bankId: string): Promise<void> {
    const map: JsonMap = { id: this.taskId };
    if (bankId !== ALL_BANKS_ID) map.bankId = bankId;
    return this.load(map);
  }

  private async load(map: JsonMap, andThen?: (data: JsonMap) => void): Promise<void> {
    const seq = ++this.loadSeq;
    EasyLoading.show({ status: '数据加载中...' });
    const res = await new appTask().getVichCheckStatistics(map);
    if (seq !== this.loadSeq) return;
    EasyLoading.dismiss();
    const reply = replyOf(res);
    const data = asMap(reply.data);
    if (reply.code !== 200 || !data || !this.mounted) return;
    this.setState(() => {
      this.viewForm = data;
      this.allForm = this.deepClone(data);
      andThen?.(data);
    });
  }

  // --- what the screen shows --------------------------------------------------

  get checkDate(): string {
    return textOf(this.viewForm.checkDate, '暂未领取');
  }

  get claimant(): string {
    return textOf(this.viewForm.claimant, '暂无');
  }

  get taskName(): string {
    return textOf(this.viewForm.taskName, '暂无');
  }

  /** The four figures, label and value. */
  get figures(): Array<[string, string]> {
    const f = (k: string) => textOf(this.viewForm[k], '0');
    return [
      ['应盘点库存', f('totalCount')],
      ['实盘点数量-车辆', f('vehicleCount')],
      ['实盘点数量-合格证', f('certCount')],
      ['实盘点数量-钥匙', f('keyCount')],
    ];
  }

  /** The bank names the dropdown offers, in order. */
  get bankNames(): string[] {
    return this.bankStore.map((b) => textOf(b.bankName));
  }

  /**
   * The table's rows below its head. Until the reply carries the check list the table stays
   * empty: sample figures would be read as counts.
   */
  _buildTableItems(): TableRow[] {
    const checks = this.viewForm.vehicleStaticCheckList;
    if (checks === undefined || checks === null) return [];
    return asMapList(this.viewForm.chooseCount).map((e) => {
      const option = textOf(e.option);
      return {
        checkType: checkTypeText(e.checkType),
        option,
        count: textOf(e.count),
        amount: textOf(e.amount),
        marked: option === '在库' || option === '不在库',
      };
    });
  }
}
