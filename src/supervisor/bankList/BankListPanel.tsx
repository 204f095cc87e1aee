import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { textOf } from '../../services/model/json.ts';
import { FormButton } from '../answer/SuperForms.tsx';
import { _bankListState, type bankList } from './bankList.ts';
import './bankList.css';

/** The bank rows (status in red, an arrow) in a scrolling area 180 high, then "保存". */
export function BankListPanel(props: bankList) {
  const s = useWidgetState(() => new _bankListState(), props);
  return (
    <div className="bank-list">
      <div className="bank-list-rows">
        {s.banks.map((b, i) => (
          <div key={i} role="button" className="bank-row list-row" onClick={() => unawaited(s.openBank(b))}>
            <span className="bank-name">{textOf(b.bankName)}</span>
            <span className="bank-status">{textOf(b.status)}</span>
            <span className="bank-row-arrow">›</span>
          </div>
        ))}
      </div>
      {/* always active: neither the section's situation nor a running save disables it */}
      <FormButton label="保存" enabled onTap={() => unawaited(s.onSave())} />
    </div>
  );
}
