/*
 * Draws the bankList entries of the answer map it is given as a static column of bank names, one
 * 60-pixel row each, keyed by position and without any tap handling.
 */
import { asMapList, textOf, type JsonMap } from '../../services/model/json.ts';
import type { _supervisorTaskDetailsState } from './supervisorTaskDetails.ts';

/** The banks of a question that concerns several banks. */
export function BankListPanel({ answerMap }: { s: _supervisorTaskDetailsState; answerMap: JsonMap }) {
  return (
    <div className="bank-list">
      {asMapList(answerMap.bankList).map((b, i) => (
        <div key={i} className="bank-row" style={{ height: 60, display: 'flex', alignItems: 'center', borderBottom: '1px solid #F6F6F6', fontSize: 14 }}>
          {textOf(b.bankName)}
        </div>
      ))}
    </div>
  );
}
