// Pictures taken on a photographing screen and not sent yet, kept per question while the screen
// is open (switching questions shows them again), and the question asked before leaving with any.
import { unawaited } from '../../platform/widget.ts';

export const PENDING_TITLE = '提示';
export const PENDING_TEXT = '您有题目已经拍照但未提交，是否保存？';

/** A dialog a screen opened: a way to close it. */
export interface OpenDialog {
  close(): void;
}

/** The leave dialog's choices: leave without the pictures, or save them (the dialog stays until that is done). */
export interface LeaveChoices {
  cancel: () => void;
  save: (dialog: OpenDialog) => void;
}

export class PendingPictures {
  private readonly lists = new Map<string, string[]>();

  /** The question's pictures from now on: the list itself, so later changes to it are seen here. */
  hold(questionId: unknown, paths: string[]): void {
    this.lists.set(String(questionId), paths);
  }

  /** The question's pictures not sent yet; null when it holds none (an emptied list still counts). */
  of(questionId: unknown): string[] | null {
    return this.lists.get(String(questionId)) ?? null;
  }

  /** Sent (or dropped knowingly): the question holds nothing any more. */
  drop(questionId: unknown): void {
    this.lists.delete(String(questionId));
  }

  get any(): boolean {
    return this.lists.size > 0;
  }

  /**
   * Sends the pictures of each of the questions that holds any, one question after the other; a
   * question sent holds nothing any more, one whose send failed keeps its pictures. Tells
   * whether all of them went.
   */
  async sendAll(questionIds: readonly unknown[], send: (questionId: string, paths: string[]) => Promise<boolean>): Promise<boolean> {
    let all = true;
    for (const raw of questionIds) {
      const id = String(raw);
      const paths = this.lists.get(id);
      if (!paths) continue;
      if (await send(id, paths)) this.lists.delete(id);
      else all = false;
    }
    return all;
  }

  /**
   * Leaving the screen: with pictures held, ask() offers to leave without them or to save them
   * first; without any, leave() at once.
   */
  leave(ask: (choices: LeaveChoices) => void, leave: () => void, save: (dialog: OpenDialog) => Promise<void>): void {
    if (!this.any) {
      leave();
      return;
    }
    ask({
      cancel: () => {
        this.lists.clear();
        leave();
      },
      save: (dialog) => unawaited(save(dialog)),
    });
  }
}
