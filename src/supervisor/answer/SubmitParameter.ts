// The supervisor answer record, and the answers kept on the device per question and bank
// until the combined submission of a multi-bank question succeeds.
import type { SharedPreferences } from '../../platform/prefs.ts';
import { keptAnswerPrefs } from '../../services/account/account.ts';
import { logError } from '../../platform/errors.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { isMap, type JsonMap } from '../../services/model/json.ts';

type Kind = 'text' | 'int';
const FIELDS: ReadonlyArray<[keyof SubmitParameterFields, Kind]> = [
  ['checkContent', 'text'],
  ['checkType', 'int'],
  ['detailId', 'text'],
  ['id', 'int'],
  ['questionId', 'int'],
  ['taskId', 'int'],
  ['taskType', 'int'],
  ['checkContentOption', 'text'],
  ['currentStep', 'int'],
];

export interface SubmitParameterFields {
  checkContent?: string | null;
  checkType?: number | null;
  detailId?: string | null;
  id?: number | null;
  questionId?: number | null;
  taskId?: number | null;
  taskType?: number | null;
  checkContentOption?: string | null;
  currentStep?: number | null;
}

function fits(v: unknown, kind: Kind): boolean {
  if (v === undefined || v === null) return true;
  return kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isSafeInteger(v);
}

export class SubmitParameter {
  private constructor(private readonly fields: SubmitParameterFields) {}

  /** A record from a map of the same keys; a value of the wrong JSON type gives no record. */
  static fromJson(map: JsonMap): SubmitParameter | null {
    const fields: SubmitParameterFields = {};
    for (const [key, kind] of FIELDS) {
      const v = map[key];
      if (!fits(v, kind)) return null;
      if (v !== undefined) (fields as Record<string, unknown>)[key] = v;
    }
    return new SubmitParameter(fields);
  }

  /** The nine keys in their order, absent fields as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of FIELDS) out[key] = this.fields[key] ?? null;
    return out;
  }
}

/** Records of a list of maps; maps that make no record are left out. */
export function recordsOf(maps: JsonMap[]): SubmitParameter[] {
  return maps.map((m) => SubmitParameter.fromJson(m)).filter((r): r is SubmitParameter => r !== null);
}

/** A bank entry's id as the record holds it (text); a number is taken in its text form. */
export function detailIdOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Preference key of a question's kept answer for one bank: question id, "-", bank id ("null" when absent). */
export function keptAnswerKey(questionId: unknown, bankId: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
  return `${text(questionId)}-${text(bankId)}`;
}

/** Writes the records' JSON list under the key of the question and the first bank entry. */
export async function setAnswer(records: SubmitParameter[], questionId: unknown, bankList: unknown[]): Promise<void> {
  const prefs = await keptAnswerPrefs();
  const first = isMap(bankList[0]) ? bankList[0] : null;
  await prefs.setString(keptAnswerKey(questionId, first?.bankId), JSON.stringify(records.map((r) => r.toJson())));
}

export const KEEP_FAILED = '保存失败，请重试';

/** `setAnswer`, telling the user when the device refuses the write (storage full or blocked); true when kept. */
export async function keepAnswer(records: SubmitParameter[], questionId: unknown, bankList: unknown[]): Promise<boolean> {
  try {
    await setAnswer(records, questionId, bankList);
    return true;
  } catch (e) {
    logError('保存答案失败', e);
    Toast.showError(KEEP_FAILED);
    return false;
  }
}

/** The kept list of a question and bank (in the preferences of `keptAnswerPrefs`); a value that is not a JSON list of maps counts as none. */
export function keptListOf(prefs: SharedPreferences, questionId: unknown, bankId: unknown): JsonMap[] | null {
  const text = prefs.getString(keptAnswerKey(questionId, bankId));
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || v.length === 0 || !v.every(isMap)) return null;
    return v as JsonMap[];
  } catch {
    return null;
  }
}
