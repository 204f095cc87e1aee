import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { openPhotoPreview } from '../../services/ui/PhotoPreview.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { supervisorTaskStaticDetailRoute } from './detailRoute.tsx';

/** The statistics of one completed supervisor task. */
export class supervisorTaskStaticData {
  constructor(readonly taskId: string | null) {}
}

export interface PhotoGroup {
  bankName: string;
  photoList: JsonMap[];
}

export interface BankResult {
  bankName: string;
  content: JsonMap[];
}

const NONE = '暂无';

function initialData(): JsonMap {
  return {
    dealerName: '',
    taskIssuerName: '',
    supervisorName: '',
    taskName: '样例汽车4S店2020/12/11',
    claimantList: [],
    brand: '',
    supervisorPhone: '',
  };
}

/** One entry per bank of a map from bank name to that bank's list, in the reply's order. */
function byBank(map: unknown): Array<[string, JsonMap[]]> {
  const m = asMap(map);
  return m ? Object.keys(m).map((name) => [name, asMapList(m[name])]) : [];
}

export class _supervisorTaskStaticDataState extends State<supervisorTaskStaticData> {
  data: JsonMap = initialData();
  photoGroups: PhotoGroup[] = [];
  bankResults: BankResult[] = [];

  initState(): void {
    // started once the page stands: showing the overlay while the page is being drawn would redraw it
    this.addPostFrameCallback(() => unawaited(this.initTotalData()));
  }

  async initTotalData(): Promise<void> {
    EasyLoading.show({ status: '数据加载中...' });
    const res = await new appTask().getCheckStatistics({ id: this.widget.taskId });
    EasyLoading.dismiss();
    const reply = replyOf(res);
    if (reply.code !== 200) {
      Toast.showError(reply.msg);
      return;
    }
    const data = asMap(reply.data);
    if (!data || !this.mounted) return;
    this.setState(() => {
      this.data = data;
      this.handlePhoto();
      this.handleBankInfo();
    });
  }

  handlePhoto(): void {
    for (const [bankName, photoList] of byBank(this.data.photoMap)) this.photoGroups.push({ bankName, photoList });
  }

  handleBankInfo(): void {
    for (const [bankName, content] of byBank(this.data.resultMap)) this.bankResults.push({ bankName, content });
  }

  /** The information card's seven rows, label and value. */
  get infoRows(): Array<[string, string]> {
    const d = this.data;
    const claimants = d.claimantList;
    return [
      ['4S店名称：', textOf(d.dealerName, NONE)],
      ['任务发放人：', textOf(d.taskIssuerName, NONE)],
      ['监管员：', textOf(d.supervisorName, NONE)],
      ['任务名称：', textOf(d.taskName, NONE)],
      ['任务执行人：', Array.isArray(claimants) ? claimants.map((c) => textOf(c)).join(',') : textOf(claimants, NONE)],
      ['合作品牌：', textOf(d.brand, NONE)],
      ['监管员电话：', textOf(d.supervisorPhone, NONE)],
    ];
  }

  /** "查看明细": that bank's answers on a page of their own; its closing changes nothing here. */
  openDetail(index: number): void {
    const r = this.bankResults[index];
    unawaited(this.context.navigator.push(supervisorTaskStaticDetailRoute(new supervisorTaskStaticDetail(r.content, r.bankName))));
  }

  /** The pager's pictures for one bank's block: its photographs' addresses, in order. */
  photoUrls(group: PhotoGroup): string[] {
    return group.photoList.map((p) => textOf(p.checkContent));
  }

  /** A tile opens the pager over the photographs of its own bank only. */
  openPhoto(groupIndex: number, index: number): void {
    const urlList = this.photoUrls(this.photoGroups[groupIndex]);
    unawaited(openPhotoPreview(this.context.navigator, { initialIndex: index, isLocal: false, urlList }));
  }
}

/** One bank's questions and answers, as the statistics screen hands them over. */
export class supervisorTaskStaticDetail {
  constructor(
    readonly content: JsonMap[],
    readonly bankName: string,
  ) {}
}

/** The answer shown for an item: the chosen option's label when it has one, else the answer itself. */
export function answerText(item: JsonMap): string {
  const option = item.checkContentOption;
  return option !== null && option !== undefined ? textOf(option) : textOf(item.checkContent);
}

export class _supervisorTaskStaticDetailState extends State<supervisorTaskStaticDetail> {
  content: JsonMap[] = [];
  bankName = '';

  initState(): void {
    this.content = this.widget.content;
    this.bankName = this.widget.bankName;
  }

  /** The rows below the head: question and answer. */
  _buildTableItems(): Array<[string, string]> {
    return this.content.map((item) => [textOf(item.title), answerText(item)]);
  }
}
