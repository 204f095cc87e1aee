// The answer records the vehicle side posts, one builder per sender: each writes its keys
// in the order the server is used to, null where a value is absent, integers as numbers.
import { asMap, intOf, plainText, type JsonMap } from '../../services/model/json.ts';

/** What every sender knows of the question it answers. */
export interface AnswerTarget {
  checkType: number;
  questionId: number | null;
  taskId: number | null;
  /** 0 on the vehicle side. */
  taskType: number;
  /** The questionnaire's vehicle-detail id (single senders: an integer; batch senders: as received). */
  detailId: unknown;
  /** The stored answer being replaced; -1 when there is none. */
  answerId: unknown;
  /** The answered question's step. */
  step: number | null;
}

/** One vehicle of a batch answer: its detail id and stored answer id, both as the batch questionnaire gave them. */
export interface ResultEntry {
  detailId: unknown;
  id: unknown;
}

/** The stored-answer id as the record carries it: -1 (none) is written as null. */
export function storedId(answerId: unknown): unknown {
  if (answerId === undefined || answerId === null || intOf(answerId) === -1) return null;
  return answerId;
}

function sameText(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return plainText(a) === plainText(b);
}

/** Label and jump of the chosen code: every matching option overwrites, the last match wins; "" and 0 when none matches. */
export function chosenOption(options: readonly unknown[], code: unknown): { checkContentOption: string; jumpStep: number } {
  let checkContentOption = '';
  let jumpStep = 0;
  for (const raw of options) {
    const o = asMap(raw);
    if (!o || !sameText(o.configurationCode, code)) continue;
    checkContentOption = plainText(o.configurationValue);
    jumpStep = intOf(o.jumpQuestion) ?? 0;
  }
  return { checkContentOption, jumpStep };
}

const content = (v: string | null | undefined): string | null => v ?? null;

/** Single choice: the only record that begins with `id`. */
export function choiceAnswerRecord(t: AnswerTarget, code: string | null | undefined, options: readonly unknown[]): JsonMap {
  const o = chosenOption(options, code);
  return {
    id: storedId(t.answerId),
    checkContent: content(code),
    checkType: t.checkType,
    questionId: t.questionId,
    taskId: t.taskId,
    taskType: t.taskType,
    detailId: t.detailId,
    checkContentOption: o.checkContentOption,
    jumpStep: o.jumpStep,
    currentStep: t.step,
  };
}

/** Text, closing and photograph answers: the question's own jump target as `jumpStep`. */
export function textAnswerRecord(t: AnswerTarget, text: string | null | undefined, jumpQuestionId: number): JsonMap {
  return {
    checkContent: content(text),
    checkType: t.checkType,
    questionId: t.questionId,
    taskId: t.taskId,
    taskType: t.taskType,
    detailId: t.detailId,
    id: storedId(t.answerId),
    jumpStep: jumpQuestionId,
    currentStep: t.step,
  };
}

export const CLOSING_TEXT = '完成提交';

export function closingAnswerRecord(t: AnswerTarget, jumpQuestionId: number): JsonMap {
  return textAnswerRecord(t, CLOSING_TEXT, jumpQuestionId);
}

/** Batch choice: one record per vehicle, `id` after `detailId` (unlike the single choice). */
export function batchChoiceRecords(t: AnswerTarget, entries: readonly ResultEntry[], code: string | null | undefined, options: readonly unknown[]): JsonMap[] {
  const o = chosenOption(options, code);
  return entries.map((e) => ({
    checkContent: content(code),
    checkType: t.checkType,
    questionId: t.questionId,
    taskId: t.taskId,
    taskType: t.taskType,
    detailId: e.detailId,
    id: storedId(e.id),
    checkContentOption: o.checkContentOption,
    jumpStep: o.jumpStep,
    currentStep: t.step,
  }));
}

/** Batch text and batch closing: one text record per vehicle, each with its own `detailId` and `id`. */
export function batchTextRecords(t: AnswerTarget, entries: readonly ResultEntry[], text: string | null | undefined, jumpQuestionId: number): JsonMap[] {
  return entries.map((e) => textAnswerRecord({ ...t, detailId: e.detailId, answerId: e.id }, text, jumpQuestionId));
}
