// The photograph answers of the vehicle side: ImagesChooseAnswerPage in the questionnaire and
// ImagesChooseAnswerPageMut in batch photographing. One state serves question after question;
// a preference records the question whose pictures the lists hold.
import { ImagePicker } from '../../platform/camera.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { GlobalKey, State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { intOf } from '../../services/model/json.ts';
import { keyFolder } from '../../services/photo/objectKey.ts';
import { isStoredUrl, pictureName, removeFirst, splitPictures, takeStampedPhoto, uploadPictures } from '../../services/photo/pictures.ts';
import { textAnswerRecord, type AnswerTarget } from '../answers/answerRecord.ts';
import { globalkey as questionnaireKey } from '../answers/globalkey.ts';
import { postAnswer, sendAnswer } from '../answers/sendAnswer.ts';
import { REQUIRED_TEXT } from '../../services/model/answer.ts';
import { Toast } from '../../services/ui/Toast.ts';

export interface PhotoTaken {
  questionId: number | null;
  /** the component's own path list, not a copy */
  file: string[];
}

export interface PhotoAnswerArgs extends AnswerTarget {
  /** the answer was accepted, with the URLs it sent joined with "," */
  onNext: (checkContent: string) => void;
  vin: string;
  /** the stored answer: picture URLs joined with "," */
  checkContent?: string | null;
  /** 1: an answer is required */
  required: unknown;
  /** told after every picture taken, so the screen keeps the question's pictures until they are sent */
  onPhotoTaken?: (m: PhotoTaken) => void;
  /** the question's pictures taken and not yet sent (the screen's list), to show again on return */
  pendingPaths?: string[] | null;
}

export interface ImagesChooseAnswerPageArgs extends PhotoAnswerArgs {
  jumpQuestionId: number;
}

export interface ImagesChooseAnswerPageMutArgs extends PhotoAnswerArgs {
  onPhotoTaken: (m: PhotoTaken) => void;
}

export const PHOTO_QUESTION_KEY = 'photo_questionId';
export const MUTIPLAY_QUESTION_KEY = 'mutiplay_questionId';

/** Removes a photo component's preference; nobody waits for it. */
export function removePhotoPreference(key: string): void {
  unawaited(SharedPreferences.getInstance().then((p) => p.remove(key)));
}

/** A vehicle picture's object name: VIN, check kind, step, its place in the answer, the time in microseconds, its extension. */
export function vehiclePictureName(vin: string, checkType: number, step: number | null, place: number, path: string): string {
  return pictureName([vin, checkType, step, place], path);
}

/** A vehicle picture's folder: the task type, "/", the task id. */
export function vehiclePictureFolder(question: Pick<AnswerTarget, 'taskType' | 'taskId'>): string {
  return keyFolder(question.taskType, question.taskId);
}

/** What a vehicle picture's object name and folder are made of. */
export type VehiclePictureTarget = Pick<AnswerTarget, 'checkType' | 'step' | 'taskType' | 'taskId'> & { vin: string };

/** Uploads a question's pictures under the vehicle's object names and folder: every URL of the answer, stored ones first; null when an upload failed. */
export function uploadVehiclePictures(q: VehiclePictureTarget, paths: readonly string[]): Promise<string[] | null> {
  return uploadPictures(paths, (place, path) => vehiclePictureName(q.vin, q.checkType, q.step, place, path), vehiclePictureFolder(q));
}

/**
 * Sends a question's pictures as its "下一题" does, without its component on screen (a screen
 * saving the pictures it holds): upload, the required check, the post. Gives the answer's
 * content once the server accepted it, else null (the user has been told).
 */
export async function sendPictures(question: ImagesChooseAnswerPageArgs, paths: readonly string[]): Promise<string | null> {
  const urls = await uploadVehiclePictures(question, paths);
  if (urls === null) return null;
  const text = urls.join(',');
  if (intOf(question.required) === 1 && text === '') {
    Toast.showError(REQUIRED_TEXT);
    return null;
  }
  const accepted = await postAnswer(() => new appTask().putAnswer(textAnswerRecord(question, text, question.jumpQuestionId)));
  return accepted ? text : null;
}

abstract class _PhotoAnswerState<W extends PhotoAnswerArgs> extends State<W> {
  abstract readonly preferenceKey: string;
  abstract readonly buttonText: string;

  netImages: string[] | null = null;
  localFiles: string[] = [];
  allPaths: string[] = [];
  canTap = true;
  /** the URLs of the last submit, joined with "," */
  answerText: string | null = null;
  readonly picker = new ImagePicker();
  /** the question the lists belong to, as this state itself saw it */
  heldQuestionId: string | null = null;
  /** an accepted answer: the next update takes the lists from the reloaded stored answer */
  private takeStoredAnswer = false;
  /** the stored answer the screen held when the accepted one was sent; still given, the reload has not come */
  private replacedContent: string | null = null;

  initState(): void {
    this.setState(() => this.fillLists());
    this.heldQuestionId = String(this.widget.questionId);
  }

  /** The lists of the current question: its pictures not sent yet, else its stored pictures. */
  protected fillLists(): void {
    this.localFiles = [];
    this.netImages = splitPictures(this.widget.checkContent);
    this.allPaths = [...this.netImages];
    this.takePending();
  }

  didUpdateWidget(_oldWidget: W): void {
    unawaited(
      this.clearImg().then(() => {
        if (!this.mounted) return;
        this.setState(() => {
          for (const p of this.localFiles) if (!this.allPaths.includes(p)) this.allPaths.push(p);
        });
      }),
    );
  }

  /**
   * Reloads the lists when the update brings another question; always records the question.
   * The question is judged by the one this state holds, not by the shared preference: the opener
   * removes that before the first update, which would drop the pictures taken until then.
   */
  async clearImg(): Promise<string> {
    const prefs = await SharedPreferences.getInstance();
    const id = String(this.widget.questionId);
    // an update that still brings the answer replaced (the reload failed) keeps the accepted pictures
    const reloaded = this.takeStoredAnswer && (this.widget.checkContent ?? null) !== this.replacedContent;
    if (this.heldQuestionId !== id || reloaded) {
      this.takeStoredAnswer = false;
      this.localFiles.length = 0;
      this.netImages?.splice(0);
      // a new list: the screen may still hold the old one as the earlier question's pending pictures
      this.allPaths = [];
      if (!this.takePending()) this.loadQuestionPictures();
    }
    this.heldQuestionId = id;
    unawaited(prefs.setString(this.preferenceKey, id));
    return '';
  }

  /** After a reset: the new question's stored pictures go into the emptied lists. */
  protected loadQuestionPictures(): void {
    const stored = splitPictures(this.widget.checkContent);
    this.netImages = stored;
    this.allPaths.push(...stored);
  }

  /** A question with pictures not yet sent shows them again, and new ones join that same list. */
  private takePending(): boolean {
    const pending = this.widget.pendingPaths;
    if (!pending) return false;
    this.allPaths = pending;
    this.netImages = pending.filter((p) => isStoredUrl(p));
    this.localFiles = pending.filter((p) => !isStoredUrl(p));
    return true;
  }

  clearShare(): void {
    removePhotoPreference(this.preferenceKey);
  }

  _deleteImg(index: number): void {
    const path = this.localFiles[index];
    if (path === undefined) return;
    this.setState(() => {
      this.localFiles.splice(index, 1);
      removeFirst(this.allPaths, path);
    });
  }

  _deleteNetImg(index: number): void {
    const url = this.netImages?.[index];
    if (url === undefined) return;
    this.setState(() => {
      this.netImages!.splice(index, 1);
      removeFirst(this.allPaths, url);
    });
  }

  async _takePhoto(): Promise<void> {
    const path = await takeStampedPhoto(this.picker);
    if (path === null || !this.mounted) return;
    this.addPicture(path);
  }

  /** A stamped picture joins the lists. */
  addPicture(path: string): void {
    this.setState(() => {
      this.localFiles.push(path);
      this.allPaths.push(path);
    });
    this.pictureAdded();
  }

  private pictureAdded(): void {
    this.widget.onPhotoTaken?.({ questionId: this.widget.questionId, file: this.allPaths });
  }

  /** Every URL of the answer to the question: stored ones first, then the uploads'; null when the upload failed. */
  _upLoadImgToCos(question: W): Promise<string[] | null> {
    return uploadVehiclePictures(question, this.allPaths);
  }

  /** The answer record of the question, with these pictures. */
  protected abstract record(question: W, checkContent: string): Record<string, unknown>;

  /**
   * The button: upload, the required check, the post; taps are ignored while it runs, and so is
   * the back key. Everything goes to the question shown at the tap, even when another one is
   * shown by the time the upload ends.
   */
  submit(): Promise<void> {
    if (!this.canTap) return Promise.resolve();
    return this.whileSending(this.send(this.widget));
  }

  private async send(question: W): Promise<void> {
    this.canTap = false;
    const urls = await this._upLoadImgToCos(question);
    // the send below takes the busy flag over at once
    this.canTap = true;
    if (urls === null) return;
    const text = urls.join(',');
    this.answerText = text;
    await sendAnswer(this, {
      missing: intOf(question.required) === 1 && text === '',
      post: () => new appTask().putAnswer(this.record(question, text)),
      onAccepted: () => {
        question.onNext(text);
        this.accepted(question, urls);
      },
    });
  }

  /** The server holds the answer now: its URLs stand as the stored pictures until the reload brings them. */
  protected accepted(question: W, urls: string[]): void {
    // the lists moved on to another question meanwhile: they are not this answer's
    if (String(question.questionId) !== this.heldQuestionId) return;
    this.takeStoredAnswer = true;
    this.replacedContent = question.checkContent ?? null;
    this.setState(() => {
      this.localFiles = [];
      this.netImages = [...urls];
      this.allPaths = [...urls];
    });
  }

  /** The photograph record: the text answer's keys and order. */
  protected photoRecord(question: W, checkContent: string, jumpQuestionId: number): Record<string, unknown> {
    return textAnswerRecord(question, checkContent, jumpQuestionId);
  }
}

export class _ImagesChooseAnswerPageState extends _PhotoAnswerState<ImagesChooseAnswerPageArgs> {
  readonly preferenceKey = PHOTO_QUESTION_KEY;
  readonly buttonText = '下一题';

  protected record(question: ImagesChooseAnswerPageArgs, checkContent: string): Record<string, unknown> {
    return this.photoRecord(question, checkContent, question.jumpQuestionId);
  }
}

export class _ImagesChooseAnswerPageMutState extends _PhotoAnswerState<ImagesChooseAnswerPageMutArgs> {
  readonly preferenceKey = MUTIPLAY_QUESTION_KEY;
  readonly buttonText = '下一步';

  // batch photographing sends no jumpStep
  protected record(question: ImagesChooseAnswerPageMutArgs, checkContent: string): Record<string, unknown> {
    const { jumpStep: _jump, ...rest } = this.photoRecord(question, checkContent, 0);
    return rest;
  }
}

/** The questionnaire's key to its photo component (the questionnaire reaches it for clearShare). */
export const globalkey = questionnaireKey;
/** Batch photographing's key to its photo component. */
export const globalkeyMut = new GlobalKey<_ImagesChooseAnswerPageMutState>();
