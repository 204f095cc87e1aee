import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { textOf } from '../../services/model/json.ts';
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
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <button
          className="bank-save"
          onClick={() => unawaited(s.onSave())}
          style={{ width: 100, height: 35, border: 'none', borderRadius: 5, background: '#3F87FA', color: '#fff', fontSize: 14 }}
        >
          保存
        </button>
      </div>
    </div>
  );
}
