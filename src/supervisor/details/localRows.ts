// Local rows of the multi-bank questions: one row per bank of every question that concerns more
// than one bank. The rows of a question and bank are replaced, so reopening a task adds nothing.
import { logError } from '../../platform/errors.ts';
import { unawaited } from '../../platform/widget.ts';
import { bindable, EntityPlus, TaskSupervisorAnswer, type SqlStatement } from '../../services/db/index.ts';
import { asList, asMapList, intOf, isMap, textOf, type JsonMap } from '../../services/model/json.ts';
import { SECTION_KEYS } from './sectionKeys.ts';

/** The statements that replace the rows of every multi-bank question of the task. */
export function localRowStatements(task: JsonMap): SqlStatement[] {
  const table = TaskSupervisorAnswer.instan();
  // IS, not =: a question or bank without an id stores NULL, which = never matches
  const replace = `DELETE FROM ${table.tableName} WHERE detail_id IS ? AND bank_id IS ?`;
  const out: SqlStatement[] = [];
  for (const key of SECTION_KEYS) {
    for (const q of asMapList(task[key])) {
      const banks = asList(q.bankResult);
      if (banks.length <= 1) continue;
      const detailId = intOf(q.id) ?? bindable(q.id);
      for (const raw of banks) {
        const b = isMap(raw) ? raw : {};
        const bankId = intOf(b.bankId) ?? bindable(b.bankId);
        const has = b.result !== undefined && b.result !== null;
        out.push({ sql: replace, bind: [detailId, bankId] });
        out.push(
          table.insertStatement({
            detail_id: detailId,
            step: bindable(q.step),
            bank_id: bankId,
            bank_name: bindable(b.bankName),
            type: bindable(q.type),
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
