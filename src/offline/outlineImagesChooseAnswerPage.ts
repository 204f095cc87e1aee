import { ImagePicker } from '../platform/camera.ts';
import { logError } from '../platform/errors.ts';
import { SharedPreferences } from '../platform/prefs.ts';
import { State, type GlobalKey, unawaited } from '../platform/widget.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import { isStoredUrl, removeFirst, splitPictures, takeStampedPhoto } from '../services/photo/pictures.ts';
import type { PendingPictures } from '../services/photo/pendingPictures.ts';
import { Toast } from '../services/ui/Toast.ts';

export const SAVE_FAILED = '保存失败，请重试';

export interface outlineImagesChooseAnswerPageArgs {
  checkType: number | null;
  questionId: number;
  taskId: number;
  taskType: number;
  detailId: number;
  onNext: () => void;
  vin: string;
  questionNo: number;
  /** the question row's stored pictures, joined with ","; none when empty */
  checkContent: string | null;
  /** the opener's key to this state */
  globalKey?: GlobalKey<_outlineImagesChooseAnswerPageState>;
  /** the screen's pictures not submitted yet, per question: a question shown again shows them */
  pending?: PendingPictures;
}

/** The question and vehicle an offline answer is recorded for. */
export interface OfflineAnswerTarget {
  taskId: number;
  questionId: number;
  detailId: number;
  vin: string;
}

/**
 * Records a question's pictures (just taken, then stored) in one transaction, as "提交" does;
 * false after telling the user when it failed.
 */
export async function saveOfflinePictures(w: OfflineAnswerTarget, pictures: readonly string[]): Promise<boolean> {
  try {
    await new TaskOutlineApi().saveOfflineAnswer({
      taskId: w.taskId,
      questionId: w.questionId,
      detailId: w.detailId,
      vin: w.vin,
      pictures,
      files: pictures.filter((p) => !isStoredUrl(p)),
    });
    return true;
  } catch (e) {
    logError('离线答案保存失败', e);
    Toast.showError(SAVE_FAILED);
    return false;
  }
}

/** Answers one photograph question of a stored vehicle into the local tables, without a network. */
export class _outlineImagesChooseAnswerPageState extends State<outlineImagesChooseAnswerPageArgs> {
  /** the stored answer's pictures: local files, or URLs of a downloaded answer */
  storedPaths: string[] = [];
  /** stamped photographs taken since the lists were last reset, in the order taken */
  localFiles: string[] = [];
  allPaths: string[] = [];
  saving = false;
  picker = new ImagePicker();
  /** the question and vehicle the lists belong to */
  private listsOf = '';

  initState(): void {
    this.loadStored();
  }

  /** New arguments: the lists are reset only when the question or the vehicle changed, so pictures just taken survive a refresh. */
  didUpdateWidget(): void {
    this.clearImg();
  }

  clearImg(): void {
    if (this.listsOf === this.owner()) return;
    this.setState(() => this.loadStored());
  }

  private owner(): string {
    return `${this.widget.questionId}/${this.widget.detailId}`;
  }

  private loadStored(): void {
    this.listsOf = this.owner();
    this.localFiles = [];
    this.storedPaths = splitPictures(this.widget.checkContent);
    const pending = this.widget.pending?.of(this.widget.questionId);
    if (pending) {
      // what was taken here and not submitted, beside what is left of the stored answer
      const stored = this.storedPaths;
      this.storedPaths = pending.filter((p) => stored.includes(p));
      this.localFiles = pending.filter((p) => !stored.includes(p));
    }
    const id = String(this.widget.questionId);
    unawaited(SharedPreferences.getInstance().then((p) => p.setString('todo_questionId', id)));
  }

  async clearShare(): Promise<void> {
    await (await SharedPreferences.getInstance()).remove('todo_questionId');
  }

  /** Stored pictures already in the object store, shown from their URLs. */
  get storedUrls(): string[] {
    return this.storedPaths.filter(isStoredUrl);
  }

  /** Pictures held as files on the device: stored ones first, then those just taken. */
  get localPictures(): string[] {
    return [...this.storedPaths.filter((p) => !isStoredUrl(p)), ...this.localFiles];
  }

  /** The pictures "提交" would record: those just taken, then the stored ones. */
  private submitList(): string[] {
    return [...this.localFiles, ...this.storedPaths];
  }

  /** Once a picture was taken for the question, the screen holds what it would record until it is submitted. */
  private keepPending(taken: boolean): void {
    const pending = this.widget.pending;
    if (!pending || (!taken && pending.of(this.widget.questionId) === null)) return;
    pending.hold(this.widget.questionId, this.submitList());
  }

  deleteUrl(index: number): void {
    const url = this.storedUrls[index];
    this.setState(() => removeFirst(this.storedPaths, url));
    this.keepPending(false);
  }

  deleteLocal(index: number): void {
    const stored = this.storedPaths.filter((p) => !isStoredUrl(p));
    this.setState(() => {
      if (index < stored.length) removeFirst(this.storedPaths, stored[index]);
      else this.localFiles.splice(index - stored.length, 1);
    });
    this.keepPending(false);
  }

  async _takePhoto(): Promise<void> {
    const path = await takeStampedPhoto(this.picker);
    if (path === null || !this.mounted) return;
    this.addPicture(path);
  }

  /** A stamped picture joins the question's new ones. */
  addPicture(path: string): void {
    this.setState(() => this.localFiles.push(path));
    this.keepPending(true);
  }

  /**
   * "提交": the question's pictures (just taken, then stored) are recorded in one transaction;
   * onNext only once it committed. A failure keeps the pictures for another try.
   */
  async submit(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const w = this.widget;
    this.allPaths = this.submitList();
    const saved = await saveOfflinePictures(w, this.allPaths);
    this.saving = false;
    if (!saved) return;
    w.pending?.drop(w.questionId);
    w.onNext();
  }
}
