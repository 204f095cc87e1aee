import { logError } from '../platform/errors.ts';
import { State, unawaited } from '../platform/widget.ts';
import { appTask } from '../services/api/appTask.ts';
import type { TaskOutlineImgModel, TaskOutlineQuestionModel } from '../services/db/models.ts';
import { TaskOutlineApi, fileNameOf, offlineFolderOf } from '../services/db/TaskOutlineApi.ts';
import { FileUploadModel } from '../services/model/FileUploadModel.ts';
import { intOf, replyOf } from '../services/model/json.ts';
import { OutLineInfoDto } from '../services/model/OutLineInfoDto.ts';
import { UPLOAD_FAILED } from '../services/photo/pictures.ts';
import { TencentCosUtils } from '../services/photo/TencentCosUtils.ts';
import { RequestError } from '../services/http/DioUtil.ts';
import { EasyLoading } from '../services/ui/loading.tsx';
import { Toast } from '../services/ui/Toast.ts';
import type { outLineImgListArgs } from './routes.tsx';

export interface ImgRow {
  id: number;
  select: boolean;
  questionId: number | null;
  detailId: string | null;
  fileName: string | null;
  filePath: string | null;
  vin: string | null;
  /** the picture row it shows, removed once uploaded */
  rowId: number | null;
}

export const unreadableText = (n: number) => `${n}张照片无法读取，未上传`;
export const notPhotographText = (n: number) => `${n}张照片所属题目无需拍照，未上传`;
/** The pictures went up, but no question holds all its pictures yet: nothing is posted. */
export const waitingText = (n: number) => `${n}张照片已上传，所属题目待其余照片上传后提交`;

/** Answers of one vehicle the server refused: they stay on the device. */
export interface Refusal {
  detailId: number | null;
  vin: string;
  msg: string;
}

export const refusalText = (r: Refusal) => (r.msg ? `${r.vin}：${r.msg}` : r.vin);

/** The offline photograph answer as the batch carries it. */
function answerRecord(q: TaskOutlineQuestionModel): Record<string, unknown> {
  return {
    checkContent: q.netCheckContent,
    checkType: 1,
    questionId: q.questionId,
    taskId: q.taskId,
    taskType: 0,
    detailId: q.detailId,
    currentStep: q.step,
  };
}

/** The task's offline photographs, and the one-click upload of photographs and answers. */
export class _outLineImgListState extends State<outLineImgListArgs> {
  records: TaskOutlineImgModel[] = [];
  rows: ImgRow[] = [];
  selectedRows: ImgRow[] = [];
  allSelected = false;
  /** answers whose pictures are all uploaded but which the server has not accepted yet */
  pendingAnswers = 0;
  /** the vehicles whose answers the last upload had refused, while they still wait */
  refusals: Refusal[] = [];
  uploading = false;

  initState(): void {
    unawaited(this._loadOutLineImgData());
  }

  async _loadOutLineImgData(): Promise<void> {
    const api = new TaskOutlineApi();
    const [records, pending] = await Promise.all([api.getOfflinePictures(this.widget.taskId), api.getPendingAnswers(this.widget.taskId)]);
    if (!this.mounted) return;
    this.records = records;
    this.pendingAnswers = pending.length;
    const waiting = new Set(pending.map((q) => q.detailId));
    this.refusals = this.refusals.filter((r) => waiting.has(r.detailId));
    this.initList();
  }

  initList(): void {
    this.rows = this.records.map((r, i) => ({
      id: i,
      select: false,
      questionId: r.questionId,
      detailId: r.detailId,
      fileName: r.fileName,
      filePath: r.filePath,
      vin: r.vin,
      rowId: r.rowId,
    }));
    this.selectedRows = [];
    this.allSelected = false;
    this.setState();
  }

  /** The bar is offered while there are pictures, or answers left to send. */
  get showBar(): boolean {
    return this.rows.length > 0 || this.pendingAnswers > 0;
  }

  selectRow(row: ImgRow, value: boolean): void {
    this.setState(() => {
      if (value) this.selectedRows.push(row);
      else this.selectedRows = this.selectedRows.filter((r) => r !== row);
      row.select = value;
    });
  }

  selectAll(value: boolean): void {
    this.setState(() => {
      this.selectedRows = [];
      for (const r of this.rows) {
        r.select = value;
        if (value) this.selectedRows.push(r);
      }
      this.allSelected = value;
    });
  }

  /**
   * "一键上传": each selected picture of a photograph question is uploaded on its own (one that
   * cannot be read fails alone and stays listed), the uploaded ones are recorded on their
   * questions, then every answer whose pictures are all uploaded goes to the server; with none
   * ready nothing is posted.
   */
  async uploadOutLineImage(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    EasyLoading.show({ status: '数据加载中...' });
    const taskId = this.widget.taskId;
    let unreadable = 0;
    let notPhotograph = 0;
    let closed = false;
    try {
      const api = new TaskOutlineApi();
      // a picture of another kind of question would be named by no answer: it stays, not uploaded
      const photographed = await api.photographQuestionKeys(taskId);
      const uploaded: { info: OutLineInfoDto; rowId: number | null }[] = [];
      for (const row of this.selectedRows) {
        const senceId = `${row.questionId}/${row.detailId}`;
        if (!photographed.has(senceId)) {
          notPhotograph++;
          continue;
        }
        const path = String(row.filePath);
        const model = new FileUploadModel({
          filePath: path,
          // from the path, as the answer's save does when it looks for the uploaded URL
          fileName: fileNameOf(path),
          fileFolder: offlineFolderOf(taskId),
          id: senceId,
        });
        try {
          // a failed put still gives its URL: the file is queued and sent later under the same key
          const [result] = await new TencentCosUtils().upLoadToTencentCosV2([model]);
          uploaded.push({ info: new OutLineInfoDto({ checkContent: result.fileUrl, senceId: result.id, taskId }), rowId: row.rowId });
        } catch (e) {
          logError('离线照片无法上传', path, e);
          unreadable++;
        }
      }
      for (const [senceId, group] of groupBy(uploaded, (u) => String(u.info.senceId))) {
        const [questionId, detailId] = senceId.split('/').map((x) => intOf(x) ?? 0);
        const rowIds = group.map((g) => g.rowId).filter((id): id is number => id !== null);
        await api.recordUploadedPictures(taskId, questionId, detailId, group.map((g) => String(g.info.checkContent)), rowIds);
      }
      const answers = await api.getPendingAnswers(taskId);
      if (answers.length === 0) {
        EasyLoading.dismiss();
        if (uploaded.length > 0) Toast.showSuccess(waitingText(uploaded.length));
      } else {
        const refusals = await this.sendAnswers(api, answers);
        EasyLoading.dismiss();
        this.refusals = refusals;
        if (refusals.length === 0) {
          await this.wereRemoveTask();
          closed = true;
        } else {
          for (const r of refusals) Toast.showError(refusalText(r));
        }
      }
    } catch (e) {
      logError('离线上传失败', e);
      // the REST client has told the user of a failed request; a failing local store is told here
      if (!(e instanceof RequestError)) Toast.showError(UPLOAD_FAILED);
    } finally {
      EasyLoading.dismiss();
      this.uploading = false;
      if (unreadable > 0) Toast.showError(unreadableText(unreadable));
      if (notPhotograph > 0) Toast.showError(notPhotographText(notPhotograph));
    }
    if (!closed && this.mounted) await this._loadOutLineImgData();
  }

  /**
   * Posts the answers in one batch; when it is refused, vehicle by vehicle, so that a refused
   * vehicle (claimed by another inspector, say) holds back only its own answers. Accepted answers
   * are marked at once; gives the refused vehicles.
   */
  private async sendAnswers(api: TaskOutlineApi, answers: TaskOutlineQuestionModel[]): Promise<Refusal[]> {
    const all = replyOf(await new appTask().putBatchQuest(answers.map(answerRecord)));
    if (all.code === 200) {
      await api.markSubmitted(answers);
      return [];
    }
    const vehicles = groupBy(answers, (q) => q.detailId);
    const vins = new Map((await api.getTaskOutlineVehicleList(this.widget.taskId)).map((v) => [v.detailId, String(v.vin)]));
    const refusal = (detailId: number | null, msg: string): Refusal => ({ detailId, vin: vins.get(detailId) ?? String(detailId), msg });
    // one vehicle only: the batch's refusal is its own; an expired sign-in concerns no vehicle (the frame returns to the sign-in page)
    if (vehicles.size === 1 || all.code === 401) return [...vehicles.keys()].map((detailId) => refusal(detailId, all.msg));
    const refusals: Refusal[] = [];
    for (const [detailId, group] of vehicles) {
      const reply = replyOf(await new appTask().putBatchQuest(group.map(answerRecord)));
      if (reply.code === 200) await api.markSubmitted(group);
      else refusals.push(refusal(detailId, reply.msg));
    }
    return refusals;
  }

  /** After an accepted batch: back to the vehicle list, or, with every photograph question sent, the task leaves the offline list. */
  async wereRemoveTask(): Promise<void> {
    const api = new TaskOutlineApi();
    const done = (await api.countUnfinished(this.widget.taskId)) === 0;
    const nav = this.context.navigator;
    if (done) await api.removeTask(String(this.widget.taskId));
    this.widget.onBack();
    this.closePage();
    if (!done) return;
    const list = nav.findLast((r) => r.settings.name === 'outlineBatchPhotoSelect');
    if (list) nav.removeRoute(list);
  }
}

/** Groups in the order of their first entries; entries keep their order. */
function groupBy<T, K>(entries: readonly T[], keyOf: (e: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const e of entries) {
    const key = keyOf(e);
    const g = groups.get(key);
    if (g) g.push(e);
    else groups.set(key, [e]);
  }
  return groups;
}
