// The answer button's send, shared by every answer component that posts.
import { REQUIRED_TEXT, stillAccepted, type AcceptedAnswer } from '../../services/model/answer.ts';
import { intOf, replyOf } from '../../services/model/json.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import type { State } from '../../platform/widget.ts';

/** A component with the busy flag of its button. */
export interface TapGuarded extends Pick<State<unknown>, 'whileSending'> {
  canTap: boolean;
}

/**
 * One tap on the answer button: ignored while a send runs; a missing required answer is
 * refused; otherwise the post under the overlay, and onAccepted once on code 200.
 * A failed request (the REST client has hidden the overlay and told the user) frees the button again.
 * The back key waits for the post.
 */
export function sendAnswer(s: TapGuarded, opts: { missing: boolean; post: () => Promise<unknown>; onAccepted: () => void }): Promise<void> {
  if (!s.canTap) return Promise.resolve();
  return s.whileSending(send(s, opts));
}

async function send(s: TapGuarded, opts: { missing: boolean; post: () => Promise<unknown>; onAccepted: () => void }): Promise<void> {
  s.canTap = false;
  if (opts.missing) {
    Toast.showError(REQUIRED_TEXT);
    s.canTap = true;
    return;
  }
  const accepted = await postAnswer(opts.post);
  s.canTap = true;
  if (accepted) opts.onAccepted();
}

/**
 * One answer's post under the overlay "数据加载中...", by a button or by a screen saving what it
 * holds: true when the server accepted it; a refusal shows its msg, a failed request has been
 * told (and the overlay closed) by the REST client.
 */
export async function postAnswer(post: () => Promise<unknown>): Promise<boolean> {
  EasyLoading.show({ status: '数据加载中...' });
  let res: unknown;
  try {
    res = await post();
  } catch {
    return false;
  }
  EasyLoading.dismiss();
  const reply = replyOf(res);
  if (reply.code !== 200) Toast.showError(reply.msg || null);
  return reply.code === 200;
}

/** A required answer is missing when the question requires one and none is held (an empty text is an answer). */
export function isMissing(required: unknown, answer: string | null | undefined): boolean {
  return intOf(required) === 1 && (answer === undefined || answer === null);
}

/** The text an answer component holds, and the last text the field confirmed for which question. */
export interface HeldText {
  answerText: string | null | undefined;
  confirmedText: string | null | undefined;
  confirmedQuestionId: number | null | undefined;
  /** the last accepted text, kept until the reloaded stored answer comes */
  accepted?: AcceptedAnswer | null;
}

/**
 * Taking over new arguments: a confirmed text survives rebuilds of its own question;
 * another question, or no confirmed text, shows the stored answer.
 */
export function takeOverText(s: HeldText, questionId: number | null, checkContent: string | null | undefined): void {
  if (questionId !== s.confirmedQuestionId) s.confirmedText = undefined;
  if (s.confirmedText === undefined || s.confirmedText === null) {
    s.confirmedQuestionId = questionId;
    s.accepted = stillAccepted(s.accepted, questionId, checkContent);
    s.answerText = s.accepted ? s.accepted.answer : checkContent;
  } else {
    s.answerText = s.confirmedText;
  }
}
