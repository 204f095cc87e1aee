/*
 * Draws the vehicle chooser: the task, a search field, the tickable vehicles and a footer that
 * leads to the questionnaire. The _batchPubSelectState keeps a full list and a shown one, and each
 * search makes the shown list anew from the full one. Ticks are written to both, so they survive a
 * change of search text. The counts, the select-all box and the ids handed to the questionnaire
 * cover the shown vehicles only.
 */
import { assetUrl } from '../../platform/assets.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { WindowedList } from '../../services/ui/WindowedList.tsx';
import { plainText, textOf } from '../../services/model/json.ts';
import { checkTypeLabel } from '../batchVehicles.ts';
import { _batchPubSelectState } from './batchPubSelect.ts';
import type { batchSelectArgs } from './route.tsx';
import './batchPubSelect.css';

const card = 'pub-card card';

/** The round tick box with its word after it, one tap target: green with a white tick when ticked. */
function TickBox({ checked, onChange, label }: { checked: boolean; onChange: (v: boolean) => void; label: string }) {
  // The new value is passed to onChange, but the select-all box below ignores it, because
  // selectAll flips allSelected itself. An undefined data-checked makes React leave the attribute
  // out, while an empty string keeps it, so its mere presence marks the ticked state.
  return (
    <button role="checkbox" aria-checked={checked} aria-label={label} onClick={() => onChange(!checked)} className="tick-label button-plain">
      <span aria-hidden="true" className="tick-mark" data-checked={checked ? '' : undefined}>
        {checked ? '✓' : ''}
      </span>
      <span>{label}</span>
    </button>
  );
}

export default function BatchPubSelectView({ widget }: { widget: batchSelectArgs }) {
  const s = useWidgetState(() => new _batchPubSelectState(), widget);
  // Row indexes count within this list, and tick looks the vehicle up in the same getter. If a
  // search leaves 2 of 10 vehicles, index 1 is the second of those two, and the tick reaches the
  // full list by the vehicle's id.
  const list = s.shown;
  // With 5 vehicles shown and 2 of them ticked, the footer reads 2 chosen and 3 not chosen; a
  // ticked vehicle hidden by the search adds to neither number.
  return (
    <InnerPage title={s.title} onBack={() => s.onBackArrow()}>
      <div className={`batch-task-card ${card}`}>
        <div>任务名称：{textOf(s.viewForm.taskName)}</div>
        <div>检查项：{checkTypeLabel(s.checkType)}</div>
      </div>
      <div className={`batch-vehicle-card ${card}`}>
        <div className="pub-search">
          <input
            type="text"
            inputMode="numeric"
            placeholder="请输入车架号搜索"
            value={s.searchController.text}
            onChange={(e) => s.onSearchInput(e.currentTarget.value)}
            className="input-plain"
          />
          {s.showClear && (
            <button aria-label="清除" onClick={() => s.clearSearch()} className="pub-search-clear button-plain">
              ⓧ
            </button>
          )}
        </div>
        {list.length === 0 ? (
          <div className="pub-empty">暂无数据</div>
        ) : (
          <WindowedList
            className="batch-vehicle-list"
            items={list}
            row={(v, i) => {
              // The strict test matches the one in countSelect, so a row's tick and the footer's
              // counts agree even when select is missing from a vehicle.
              const checked = v.select === true;
              // the whole row is the tick box's tap target
              return (
                <button
                  role="checkbox"
                  aria-checked={checked}
                  aria-label={plainText(v.vin)}
                  className="batch-vehicle button-plain list-row"
                  onClick={() => s.tick(i, !checked)}
                >
                  <span aria-hidden="true" className="tick-mark" data-checked={checked ? '' : undefined}>
                    {checked ? '✓' : ''}
                  </span>
                  <span className="batch-vehicle-text">
                    <span className="batch-vehicle-vin">{textOf(v.vin)}</span>
                    <span className="batch-vehicle-bank">{textOf(v.bankName)}</span>
                  </span>
                </button>
              );
            }}
          />
        )}
      </div>
      <div className={`batch-footer ${card}`}>
        <img src={assetUrl('lib/assets/routerLight.png')} alt="" className="batch-footer-icon" />
        <TickBox checked={s.allSelected} onChange={() => s.selectAll()} label="全选" />
        <span className="batch-counts">
          已选<span className="text-primary">{s.selectedCount}</span>个，未选<span className="text-primary">{s.unselectedCount}</span>个
        </span>
        <button className="batch-go button-plain text-primary" onClick={() => s.goAnswer()}>
          去答题 &gt;
        </button>
      </div>
    </InnerPage>
  );
}
