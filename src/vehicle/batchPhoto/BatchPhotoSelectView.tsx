import { useWidgetState } from '../../platform/useWidgetState.ts';
import { plainText, textOf } from '../../services/model/json.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { WindowedList } from '../../services/ui/WindowedList.tsx';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';
import { _batchPhotoSelectState, checkTypeLabel } from './batchPhotoSelect.ts';

const card = { background: '#fff', borderRadius: 10, margin: '10px 12px', padding: '12px 14px', fontSize: 14, color: '#333' } as const;

export default function BatchPhotoSelectView(props: batchSelectArgs) {
  const s = useWidgetState(() => new _batchPhotoSelectState(), props);
  const vehicles = s.vehicles;
  return (
    <InnerPage title={s.title} onBack={() => s.back()}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div className="task-card" style={card}>
          <div>任务名称：{plainText(s.taskName)}</div>
          <div style={{ marginTop: 8 }}>检查项：{checkTypeLabel(s.checkType)}</div>
        </div>
        <div style={{ ...card, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginBottom: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: 18, padding: '0 12px', height: 36 }}>
            <input
              className="vin-search"
              value={s.vinText}
              inputMode="numeric"
              placeholder="请输入车架号搜索"
              onChange={(e) => s.onSearchChanged(e.target.value)}
              style={{ flex: 1, border: 'none', outline: 'none', fontSize: 14, background: 'transparent', minWidth: 0 }}
            />
            {s.searchForm.name !== undefined && s.searchForm.name !== '' && (
              <button aria-label="清除" className="vin-clear" onClick={() => s.clearSearch()} style={{ border: 'none', background: 'none', color: '#999', fontSize: 16, padding: 0 }}>
                ✕
              </button>
            )}
          </div>
          <WindowedList
            style={{ flex: 1, marginTop: 8 }}
            items={vehicles}
            empty={<div style={{ textAlign: 'center', color: '#999', padding: 30 }}>暂无数据</div>}
            row={(v, i) => (
              <div className="vehicle-row" role="button" onClick={() => s.openVehicle(i)} style={{ padding: '10px 0', borderBottom: '1px solid #F0F0F0' }}>
                <div>
                  <span style={{ color: '#3F87FA' }}>{textOf(v.vin)}</span>
                  {v.mileageCheck === 1 && <span style={{ color: 'red' }}>(里程检查)</span>}
                </div>
                <div style={{ marginTop: 4, color: '#666', fontSize: 13 }}>{textOf(v.bankName)}</div>
              </div>
            )}
          />
        </div>
      </div>
    </InnerPage>
  );
}
