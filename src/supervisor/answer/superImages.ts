// The supervisor photograph form: per bank entry its stored pictures (URLs) and the ones taken
// here (local files); the button uploads the local ones and answers with each entry's URLs.
import { ImagePicker } from '../../platform/camera.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { asMap, asMapList, textOf, type JsonMap } from '../../services/model/json.ts';
import { keyFolder } from '../../services/photo/objectKey.ts';
import { pictureName, removeFirst, splitPictures, takeStampedPhoto, uploadPictures } from '../../services/photo/pictures.ts';
import { REQUIRED_TEXT } from '../../services/model/answer.ts';
import { _SuperFormState, recordMap, type SuperFormArgs } from './superForms.ts';
import { recordsOf, type SubmitParameter } from './SubmitParameter.ts';

export interface SuperImagesChooseAnswerPageArgs extends SuperFormArgs {
  /** passed by the creators, not read */
  dealerName?: unknown;
}

export interface PhotoEntry {
  bankId: string | null;
  id: unknown;
  /** local pictures taken here, not uploaded yet */
  file: string[];
  /** URLs: the stored ones, and after an upload the new ones */
  pushFiles: string[];
}

const copyEntries = (list: PhotoEntry[]): PhotoEntry[] => list.map((e) => ({ ...e, file: [...e.file], pushFiles: [...e.pushFiles] }));

/** Object name of a picture: task, section, step, bank, place in its entry, microseconds, extension; without any folder part. */
export function supervisorPictureName(w: SuperFormArgs, bankId: string | null, place: number, path: string): string {
  const name = pictureName([w.taskId, w.checkType, w.step, bankId, place], path);
  return name.slice(name.lastIndexOf('/') + 1);
}

const bankIdOf = (b: JsonMap): string | null => (b.bankId === undefined || b.bankId === null ? null : textOf(b.bankId));

export function supervisorPictureFolder(taskType: number, taskId: number | null): string {
  return keyFolder(taskType !== 0 ? 'supervisor' : 'vehicle', taskId);
}

export class _SuperImagesChooseAnswerPageState extends _SuperFormState<SuperImagesChooseAnswerPageArgs> {
  protected readonly checksRequired = false;
  protected readonly localToast = '保存成功';
  /** drawn as tiles; takes new pictures; after an accepted post, the pictures sent */
  shown: PhotoEntry[] = [];
  /** where the local pictures to upload come from */
  upload: PhotoEntry[] = [];
  /** the base of the answer's URLs */
  resultBase: PhotoEntry[] = [];
  cameraBankId: string | null = null;
  /** the entries as last sent, while their answer is on its way */
  private sending: PhotoEntry[] = [];
  /**
   * An accepted answer whose reload has not come: per bank its URLs and the stored answer it
   * replaced. While an update still brings that stored answer, the bank shows the accepted URLs,
   * so a further answer does not drop the pictures just sent.
   */
  private accepted: { questionId: number | null; banks: Map<string | null, { urls: string[]; replaced: string }> } | null = null;

  protected answerText(): null {
    return null;
  }
  readonly picker = new ImagePicker();

  initState(): void {
    super.initState();
    this.initBank(false);
  }

  didUpdateWidget(old: SuperImagesChooseAnswerPageArgs): void {
    super.didUpdateWidget(old);
    this.initBank(this.widget.questionId === old.questionId);
  }

  /** Builds the entries from the bank list; local pictures stay with their bank for the same question. */
  initBank(sameQuestion: boolean): void {
    if (!sameQuestion || this.accepted?.questionId !== this.widget.questionId) this.accepted = null;
    const list: PhotoEntry[] = asMapList(this.widget.bankList).map((b) => {
      const bankId = bankIdOf(b);
      const kept = sameQuestion ? this.shown.find((e) => e.bankId === bankId) : undefined;
      const stored = splitPictures(asMap(b.result)?.checkContent);
      const sent = this.accepted?.banks.get(bankId);
      // the reload has brought another stored answer: that one holds from now on
      if (sent && sent.replaced !== stored.join(',')) this.accepted?.banks.delete(bankId);
      const pushFiles = this.accepted?.banks.get(bankId)?.urls ?? stored;
      return { bankId, id: b.id, file: kept ? [...kept.file] : [], pushFiles: [...pushFiles] };
    });
    this.shown = copyEntries(list);
    this.upload = copyEntries(list);
    this.resultBase = copyEntries(list);
    // no setState: this runs before the first draw or while the form is being redrawn
  }

  /** The bank name of a shown entry: that of the bank entry at its place, or "全部". */
  bankNameAt(i: number): string {
    return this.bankNames[i] ?? '全部';
  }

  private everyCopy(bankId: string | null, fn: (e: PhotoEntry) => void): void {
    for (const copy of [this.shown, this.upload, this.resultBase]) for (const e of copy) if (e.bankId === bankId) fn(e);
  }

  deleteUrl(entryIndex: number, i: number): void {
    const e = this.shown[entryIndex];
    const url = e?.pushFiles[i];
    if (url === undefined) return;
    this.everyCopy(e.bankId, (x) => removeFirst(x.pushFiles, url));
    this.setState();
  }

  deleteLocal(entryIndex: number, i: number): void {
    const e = this.shown[entryIndex];
    const path = e?.file[i];
    if (path === undefined) return;
    this.everyCopy(e.bankId, (x) => removeFirst(x.file, path));
    this.setState();
  }

  /** A stamped picture joins its bank's entries in the shown and the upload copy. */
  addPicture(bankId: string | null, path: string): void {
    for (const copy of [this.shown, this.upload]) for (const e of copy) if (e.bankId === bankId) e.file.push(path);
    this.setState();
  }

  /** The "拍照" row of an add tile. */
  async takePhoto(bankId: string | null): Promise<void> {
    this.cameraBankId = bankId;
    const path = await takeStampedPhoto(this.picker);
    if (path === null || !this.mounted) return;
    this.addPicture(this.cameraBankId, path);
  }

  /** Uploads each entry's local pictures once, then one record per entry with its own URLs. */
  protected async prepare(): Promise<SubmitParameter[] | null> {
    const w = this.widget;
    const working = copyEntries(this.resultBase);
    const folder = supervisorPictureFolder(w.taskType, w.taskId);
    for (let i = 0; i < this.upload.length && i < working.length; i++) {
      const entry = this.upload[i];
      if (entry.file.length === 0) continue;
      const urls = await uploadPictures(entry.file, (place, path) => supervisorPictureName(w, entry.bankId, place, path), folder);
      if (urls === null) return null;
      working[i].pushFiles.push(...urls);
    }
    const records = recordsOf(working.map((e) => recordMap(w, e.id, e.pushFiles.join(','))));
    if (w.required === 1 && working.some((e) => e.pushFiles.length === 0)) {
      Toast.showError(REQUIRED_TEXT);
      return null;
    }
    this.sending = working;
    return records;
  }

  protected afterAccepted(): void {
    Toast.showSuccess('保存成功');
    const replaced = new Map(asMapList(this.widget.bankList).map((b) => [bankIdOf(b), splitPictures(asMap(b.result)?.checkContent).join(',')]));
    this.accepted = {
      questionId: this.widget.questionId,
      banks: new Map(this.sending.map((e) => [e.bankId, { urls: [...e.pushFiles], replaced: replaced.get(e.bankId) ?? '' }])),
    };
    // the pictures are stored: the form shows what the server holds now, whether or not a reload
    // redraws it, and a further tap repeats the answer without uploading them again
    const sent = this.sending.map((e) => ({ ...e, file: [], pushFiles: [...e.pushFiles] }));
    this.upload = copyEntries(sent);
    this.resultBase = copyEntries(sent);
    this.shown = copyEntries(sent);
    this.setState();
  }
}
