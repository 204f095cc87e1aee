// Local rows of the multi-bank questions: one row per bank of every question that concerns more
// than one bank. The rows of a question and bank are replaced, so reopening a task adds nothing.
import { logError } from '../../platform/errors.ts';
import { unawaited } from '../../platform/widget.ts';
import { EntityPlus, TaskSupervisorAnswer, type SqlStatement, type SqlValue } from '../../services/db/index.ts';
import { asList, asMapList, intOf, isMap, textOf, type JsonMap } from '../../services/model/json.ts';
import { SECTION_KEYS } from './sectionKeys.ts';

function sqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  return JSON.stringify(v);
}

/** The statements that replace the rows of every multi-bank question of the task. */
export function localRowStatements(task: JsonMap): SqlStatement[] {
  const table = TaskSupervisorAnswer.instan();
  const out: SqlStatement[] = [];
  for (const key of SECTION_KEYS) {
    for (const q of asMapList(task[key])) {
      const banks = asList(q.bankResult);
      if (banks.length <= 1) continue;
      const detailId = intOf(q.id) ?? sqlValue(q.id);
      for (const raw of banks) {
        const b = isMap(raw) ? raw : {};
        const bankId = intOf(b.bankId) ?? sqlValue(b.bankId);
        const has = b.result !== undefined && b.result !== null;
        out.push(table.removeStatement({ detail_id: detailId, bank_id: bankId }));
        out.push(
          table.insertStatement({
            detail_id: detailId,
            step: sqlValue(q.step),
            bank_id: bankId,
            bank_name: sqlValue(b.bankName),
            type: sqlValue(q.type),
            check_content: has ? JSON.stringify(b.result) : '无',
            status: has ? 1 : 0,
            title: textOf(q.title),
            options: JSON.stringify(q.options ?? null),
          }),
        );
      }
    }
  }
  return out;
}

/** Writes the rows without waiting; a failure is logged and never reaches the screen. */
export function initLocaDatabase(task: JsonMap): void {
  let statements: SqlStatement[];
  try {
    statements = localRowStatements(task);
  } catch (e) {
    logError(e);
    return;
  }
  if (statements.length === 0) return;
  const table = TaskSupervisorAnswer.instan();
  unawaited(Promise.resolve(table.ready).then(() => EntityPlus.transaction(statements)));
}
