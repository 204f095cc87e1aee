/*
 * Draws the vehicle chooser from the fields of _batchPhotoSelectState and sends typing, clearing,
 * row taps and the back arrow to it; no state is kept here. Each keystroke refilters the state's
 * view copy, and the next render shows the shorter list. A row tap passes the row's index, not the
 * vehicle's id, so the drawn list must match the one the state looks the index up in.
 */
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { plainText, textOf } from '../../services/model/json.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { WindowedList } from '../../services/ui/WindowedList.tsx';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';
import { _batchPhotoSelectState, checkTypeLabel } from './batchPhotoSelect.ts';
import './batchPhoto.css';

const card = 'bphoto-card card';

export default function BatchPhotoSelectView(props: batchSelectArgs) {
  // initState copies taskId and checkType out of these props and requests the list with the
  // copies.
  const s = useWidgetState(() => new _batchPhotoSelectState(), props);
  // These are the filtered rows: with "WDD" typed, row 0 is the first match, and openVehicle(0)
  // looks it up in that same filtered list.
  const vehicles = s.vehicles;
  return (
    <InnerPage title={s.title} onBack={() => s.back()}>
      <div className="bphoto-select">
        <div className={`task-card ${card}`}>
          <div>任务名称：{plainText(s.taskName)}</div>
          <div className="bphoto-line">检查项：{checkTypeLabel(s.checkType)}</div>
        </div>
        <div className={`bphoto-vehicles ${card}`}>
          <div className="bphoto-search">
            <input
              className="vin-search input-plain"
              value={s.vinText}
              inputMode="numeric"
              placeholder="请输入车架号搜索"
              onChange={(e) => s.onSearchChanged(e.target.value)}
            />
            {s.searchForm.name !== undefined && s.searchForm.name !== '' && (
              <button aria-label="清除" className="vin-clear bphoto-clear button-plain" onClick={() => s.clearSearch()}>
                ✕
              </button>
            )}
          </div>
          <WindowedList
            className="bphoto-list"
            items={vehicles}
            empty={<div className="bphoto-empty">暂无数据</div>}
            row={(v, i) => (
              <div className="vehicle-row bphoto-row" role="button" onClick={() => s.openVehicle(i)}>
                <div>
                  <span className="text-primary">{textOf(v.vin)}</span>
                  {v.mileageCheck === 1 && <span className="bphoto-mileage">(里程检查)</span>}
                </div>
                <div className="bphoto-bank">{textOf(v.bankName)}</div>
              </div>
            )}
          />
        </div>
      </div>
    </InnerPage>
  );
}
