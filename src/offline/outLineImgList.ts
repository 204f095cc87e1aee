import { logError } from '../platform/errors.ts';
import { State, unawaited } from '../platform/widget.ts';
import { appTask } from '../services/api/appTask.ts';
import type { TaskOutlineImgModel, TaskOutlineQuestionModel } from '../services/db/models.ts';
import { TaskOutlineApi, fileNameOf, offlineFolderOf, type Refusal } from '../services/db/TaskOutlineApi.ts';
import { FileUploadModel } from '../services/model/FileUploadModel.ts';
import { intOf, replyOf } from '../services/model/json.ts';
import { OutLineInfoDto } from '../services/model/OutLineInfoDto.ts';
import { UPLOAD_FAILED } from '../services/photo/pictures.ts';
import { TencentCosUtils } from '../services/photo/TencentCosUtils.ts';
import { RequestError } from '../services/http/DioUtil.ts';
import { showAlert } from '../services/ui/alertDialog.tsx';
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
/** The pictures that went up, and those whose put failed and that the periodic retry sends. */
const picturesText = (uploaded: number, queued: number) =>
  `${uploaded}张照片已上传` + (queued > 0 ? `，${queued}张照片将在网络恢复后自动重传` : '');
/** Pictures went up, but no question holds all its pictures yet: nothing is posted. */
export const waitingText = (uploaded: number, queued = 0) => `${picturesText(uploaded, queued)}，所属题目待其余照片上传后提交`;
/** The server accepted the answers. */
const acceptedText = (uploaded: number, queued: number) => (uploaded + queued > 0 ? `上传成功，${picturesText(uploaded, queued)}` : '上传成功');
const NOTHING_CHOSEN = '请选择要上传的照片';
const dropQuestion = (vin: string) => `车辆${vin}的离线答案和照片将从手机中删除，且无法恢复，是否确认移除？`;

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
  /** the vehicles whose answers the server refused, kept on the device while they still wait */
  refusals: Refusal[] = [];
  uploading = false;

  initState(): void {
    unawaited(this._loadOutLineImgData());
  }

  async _loadOutLineImgData(): Promise<void> {
    const api = new TaskOutlineApi();
    const taskId = this.widget.taskId;
    const [records, pending, refusals] = await Promise.all([api.getOfflinePictures(taskId), api.getPendingAnswers(taskId), api.getRefusals(taskId)]);
    if (!this.mounted) return;
    this.records = records;
    this.pendingAnswers = pending.length;
    this.refusals = refusals;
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
   * ready nothing is posted. The back key waits for it.
   */
  uploadOutLineImage(): Promise<void> {
    if (this.uploading) return Promise.resolve();
    return this.whileSending(this.upload());
  }

  private async upload(): Promise<void> {
    const taskId = this.widget.taskId;
    const api = new TaskOutlineApi();
    this.uploading = true;
    let unreadable = 0;
    let notPhotograph = 0;
    let closed = false;
    try {
      if (this.selectedRows.length === 0 && (await api.getPendingAnswers(taskId)).length === 0) {
        Toast.showCommon(NOTHING_CHOSEN);
        return;
      }
      EasyLoading.show({ status: '数据加载中...' });
      // a picture of another kind of question would be named by no answer: it stays, not uploaded
      const photographed = await api.photographQuestionKeys(taskId);
      const uploaded: { info: OutLineInfoDto; rowId: number | null }[] = [];
      let queued = 0;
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
          if (result.code !== 200) queued++;
          uploaded.push({ info: new OutLineInfoDto({ checkContent: result.fileUrl, senceId: result.id, taskId }), rowId: row.rowId });
        } catch (e) {
          logError('离线照片无法上传', path, e);
          unreadable++;
        }
      }
      const put = uploaded.length - queued;
      for (const [senceId, group] of groupBy(uploaded, (u) => String(u.info.senceId))) {
        const [questionId, detailId] = senceId.split('/').map((x) => intOf(x) ?? 0);
        const rowIds = group.map((g) => g.rowId).filter((id): id is number => id !== null);
        await api.recordUploadedPictures(taskId, questionId, detailId, group.map((g) => String(g.info.checkContent)), rowIds);
      }
      const answers = await api.getPendingAnswers(taskId);
      if (answers.length === 0) {
        EasyLoading.dismiss();
        if (uploaded.length > 0) Toast.showSuccess(waitingText(put, queued));
      } else {
        const refusals = await this.sendAnswers(api, answers);
        EasyLoading.dismiss();
        if (refusals === null) {
          Toast.showSuccess(acceptedText(put, queued));
          await this.wereRemoveTask();
          closed = true;
        } else {
          if (uploaded.length > 0) Toast.showSuccess(picturesText(put, queued));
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
   * are marked at once, refused vehicles kept with the server's message. Gives null when every
   * answer was accepted, else the vehicles refused now (none when the sign-in has expired).
   */
  private async sendAnswers(api: TaskOutlineApi, answers: TaskOutlineQuestionModel[]): Promise<Refusal[] | null> {
    const taskId = this.widget.taskId;
    const all = replyOf(await new appTask().putBatchQuest(answers.map(answerRecord)));
    if (all.code === 200) {
      await api.markSubmitted(answers);
      return null;
    }
    // an expired sign-in concerns no vehicle: the frame returns to the sign-in page
    if (all.code === 401) return [];
    const vehicles = groupBy(answers, (q) => q.detailId);
    const vins = new Map((await api.getTaskOutlineVehicleList(taskId)).map((v) => [v.detailId, String(v.vin)]));
    const refusal = (detailId: number | null, msg: string): Refusal => ({ detailId, vin: vins.get(detailId) ?? String(detailId), msg });
    const refusals: Refusal[] = [];
    // one vehicle only: the batch's refusal is its own
    if (vehicles.size === 1) refusals.push(...[...vehicles.keys()].map((detailId) => refusal(detailId, all.msg)));
    else {
      for (const [detailId, group] of vehicles) {
        const reply = replyOf(await new appTask().putBatchQuest(group.map(answerRecord)));
        if (reply.code === 200) await api.markSubmitted(group);
        else if (reply.code === 401) return [];
        else refusals.push(refusal(detailId, reply.msg));
      }
    }
    for (const r of refusals) await api.keepRefusal(taskId, r);
    return refusals.length === 0 ? null : refusals;
  }

  /** The refusal line's "移除": after the user confirms, the vehicle's waiting answers and pictures leave the phone. */
  confirmDrop(r: Refusal): Promise<unknown> {
    return showAlert(this.context.navigator, {
      title: '提示',
      content: dropQuestion(r.vin),
      actions: [{ label: '取消' }, { label: '确认', primary: true, onTap: () => unawaited(this.dropRefused(r)) }],
    });
  }

  async dropRefused(r: Refusal): Promise<void> {
    try {
      const gone = await new TaskOutlineApi().dropVehicleAnswers(this.widget.taskId, r);
      if (!this.mounted) return;
      if (gone) this.leave(true);
      else await this._loadOutLineImgData();
    } catch (e) {
      logError('移除离线答案失败', e);
      Toast.showError(UPLOAD_FAILED);
    }
  }

  /** After an accepted batch: back to the vehicle list, or, with every photograph question sent, the task leaves the offline list. */
  async wereRemoveTask(): Promise<void> {
    const api = new TaskOutlineApi();
    const done = (await api.countUnfinished(this.widget.taskId)) === 0;
    if (done) await api.removeTask(String(this.widget.taskId));
    this.leave(done);
  }

  /** Calls the opener back and closes; with the task gone from the device, its vehicle list too. */
  private leave(taskGone: boolean): void {
    const nav = this.context.navigator;
    this.widget.onBack();
    this.closePage();
    if (!taskGone) return;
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
