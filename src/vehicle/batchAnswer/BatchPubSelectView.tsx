import type { CSSProperties } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { WindowedList } from '../../services/ui/WindowedList.tsx';
import { plainText, textOf } from '../../services/model/json.ts';
import { checkTypeLabel } from '../batchVehicles.ts';
import { _batchPubSelectState } from './batchPubSelect.ts';
import type { batchSelectArgs } from './route.tsx';

const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '10px 12px', boxSizing: 'border-box', overflow: 'hidden' };

const tickMark = (checked: boolean): CSSProperties => ({
  width: 20,
  height: 20,
  flexShrink: 0,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: checked ? 'none' : '1px solid #BBBBBB',
  background: checked ? '#09DE00' : '#fff',
  color: '#fff',
  fontSize: 13,
  lineHeight: '20px',
  textAlign: 'center',
});

/** The round tick box: green with a white tick when ticked. */
export function TickBox({ checked, onChange, label }: { checked: boolean; onChange: (v: boolean) => void; label: string }) {
  return (
    <button role="checkbox" aria-checked={checked} aria-label={label} onClick={() => onChange(!checked)} style={{ ...tickMark(checked), padding: 0 }}>
      {checked ? '✓' : ''}
    </button>
  );
}

export default function BatchPubSelectView({ widget }: { widget: batchSelectArgs }) {
  const s = useWidgetState(() => new _batchPubSelectState(), widget);
  const list = s.shown;
  return (
    <InnerPage title={s.title} onBack={() => s.onBackArrow()}>
      <div className="batch-task-card" style={{ ...card, height: 100, padding: '16px 14px', fontSize: 14, color: '#333', display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
        <div>任务名称：{textOf(s.viewForm.taskName)}</div>
        <div>检查项：{checkTypeLabel(s.checkType)}</div>
      </div>
      <div className="batch-vehicle-card" style={{ ...card, height: 400, padding: '10px 12px' }}>
        <div style={{ height: 35, display: 'flex', alignItems: 'center', border: '1px solid #DCDFE6', borderRadius: 18, padding: '0 12px' }}>
          <input
            type="text"
            inputMode="numeric"
            placeholder="请输入车架号搜索"
            value={s.searchController.text}
            onChange={(e) => s.onSearchInput(e.currentTarget.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14, background: 'transparent' }}
          />
          {s.showClear && (
            <button aria-label="清除" onClick={() => s.clearSearch()} style={{ border: 'none', background: 'none', color: '#999', fontSize: 16, padding: 0 }}>
              ⓧ
            </button>
          )}
        </div>
        {list.length === 0 ? (
          <div style={{ height: 345, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 14 }}>暂无数据</div>
        ) : (
          <WindowedList
            className="batch-vehicle-list"
            style={{ height: 345 }}
            items={list}
            row={(v, i) => {
              const checked = v.select === true;
              // the whole row is the tick box's tap target
              return (
                <button
                  role="checkbox"
                  aria-checked={checked}
                  aria-label={plainText(v.vin)}
                  className="batch-vehicle"
                  onClick={() => s.tick(i, !checked)}
                  style={{ width: '100%', height: 70, boxSizing: 'content-box', padding: 0, border: 'none', borderBottom: '1px solid #F0F0F0', background: 'none', font: 'inherit', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 12 }}
                >
                  <span aria-hidden="true" style={tickMark(checked)}>
                    {checked ? '✓' : ''}
                  </span>
                  <span style={{ minWidth: 0 }}>
                    <span style={{ display: 'block', fontSize: 15, color: '#333', wordBreak: 'break-all' }}>{textOf(v.vin)}</span>
                    <span style={{ display: 'block', fontSize: 13, color: '#999', marginTop: 4 }}>{textOf(v.bankName)}</span>
                  </span>
                </button>
              );
            }}
          />
        )}
      </div>
      <div className="batch-footer" style={{ ...card, height: 60, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#333' }}>
        <img src={assetUrl('lib/assets/routerLight.png')} alt="" style={{ width: 20, height: 20 }} />
        <TickBox checked={s.allSelected} onChange={() => s.selectAll()} label="全选" />
        <span>全选</span>
        <span className="batch-counts">
          已选<span style={{ color: '#3F87FA' }}>{s.selectedCount}</span>个，未选<span style={{ color: '#3F87FA' }}>{s.unselectedCount}</span>个
        </span>
        <button className="batch-go" onClick={() => s.goAnswer()} style={{ marginLeft: 'auto', border: 'none', background: 'none', color: '#3F87FA', fontSize: 15, padding: 0 }}>
          去答题 &gt;
        </button>
      </div>
    </InnerPage>
  );
}
