// What every answer form shares, whoever it answers for: the refusal of a missing required
// answer, the order of a choice's options, and the accepted answer kept while its reload fails.
import { asMap, intOf, type JsonMap } from './json.ts';

export const REQUIRED_TEXT = '此题为必填';

/** An answer the server accepted, and the stored answer it replaced. */
export interface AcceptedAnswer {
  questionId: number | null;
  answer: string | null | undefined;
  replaced: string | null;
}

/**
 * The accepted answer still to show on new arguments: while the screen hands on the answer it
 * replaced, its reload has not come (it failed), and the stored answer it gives is out of date.
 */
export function stillAccepted(a: AcceptedAnswer | null | undefined, questionId: number | null, checkContent: string | null | undefined): AcceptedAnswer | null {
  return a && a.questionId === questionId && (checkContent ?? null) === a.replaced ? a : null;
}

/**
 * The answer the server accepted stands as the question's stored one (the questionnaire's
 * question map: its result, its content and its mark) until a reload brings the server's.
 */
export function holdAccepted(q: JsonMap, checkContent: string | null): void {
  q.result = { ...(asMap(q.result) ?? {}), checkContent };
  q.content = checkContent;
  q.mark = 1;
}

/** Sorts the options in place, ascending by integer code; codes that hold no integer go last, in their order. */
export function sortOptionsByCode(options: unknown[]): void {
  const key = (o: unknown) => intOf(asMap(o)?.configurationCode) ?? Number.POSITIVE_INFINITY;
  options.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  });
}
