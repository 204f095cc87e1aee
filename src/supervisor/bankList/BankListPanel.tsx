import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { textOf } from '../../services/model/json.ts';
import { FormButton } from '../answer/SuperForms.tsx';
import { _bankListState, type bankList } from './bankList.ts';

/** The bank rows (status in red, an arrow) in a scrolling area 180 high, then "保存". */
export function BankListPanel(props: bankList) {
  const s = useWidgetState(() => new _bankListState(), props);
  return (
    <div className="bank-list">
      <div style={{ height: 180, overflowY: 'auto' }}>
        {s.banks.map((b, i) => (
          <div
            key={i}
            role="button"
            className="bank-row"
            onClick={() => unawaited(s.openBank(b))}
            style={{ height: 60, display: 'flex', alignItems: 'center', borderBottom: '1px solid #F6F6F6', fontSize: 14, color: '#333' }}
          >
            <span className="bank-name">{textOf(b.bankName)}</span>
            <span className="bank-status" style={{ color: 'red', marginLeft: 10 }}>
              {textOf(b.status)}
            </span>
            <span style={{ marginLeft: 'auto', color: '#999', fontSize: 18 }}>›</span>
          </div>
        ))}
      </div>
      {/* always active: neither the section's situation nor a running save disables it */}
      <FormButton label="保存" enabled onTap={() => unawaited(s.onSave())} />
    </div>
  );
}
