/*
 * Shows one offline task's vehicles under a VIN search box, with a strip counting the pictures and
 * answers still to be sent. The state reads the vehicles, the picture count and the waiting
 * answers separately, so the list and the two numbers can fill in at different moments. Tapping a
 * vehicle opens its photograph page and the strip opens the upload page; both are given a callback
 * that runs getList again, which refreshes all three.
 */
import { assetUrl } from '../platform/assets.ts';
import { useWidgetState } from '../platform/useWidgetState.ts';
import { InnerPage } from '../services/ui/InnerPage.tsx';
import { WindowedList } from '../services/ui/WindowedList.tsx';
import type { TaskOutlineVehicleModel } from '../services/db/models.ts';
import { _outlineBatchPhotoSelectState } from './outlineBatchPhotoSelect.ts';
import type { outlineBatchPhotoSelectArgs } from './screens.tsx';
import './offline.css';

export default function OutlineBatchPhotoSelectView(props: outlineBatchPhotoSelectArgs) {
  // searchForm.name is undefined until something is typed, and the fallback to '' keeps the input
  // controlled from the first render. Each keystroke filters afresh from the full list, so
  // shortening the text brings vehicles back: with VINs ending in 123 and 145, "12" leaves the
  // first and "1" shows both.
  const s = useWidgetState(() => new _outlineBatchPhotoSelectState(), props);
  return (
    <InnerPage title="批量拍照(离线)" onBack={() => s.closePage()}>
      <div className="outline-vehicles">
        <div className="task-card outline-task-card card">
          <div>
            <b>任务名称：</b>
            {s.taskName}
          </div>
          <div className="outline-task-check">
            <b>检查项：</b>车辆检查
          </div>
        </div>
        <div className="outline-vehicle-card card">
          <div className="outline-vehicle-search">
            <input
              type="text"
              inputMode="numeric"
              className="offline-search-input"
              placeholder="请输入车架号搜索"
              value={s.searchForm.name ?? ''}
              onChange={(e) => s.onSearchText(e.target.value)}
            />
            <button aria-label="搜索" className="search-icon offline-search-button button-plain text-primary" onClick={() => s.applyFilter()}>
              ⌕
            </button>
          </div>
          {isNotData(s)}
          <div className="photo-strip outline-photo-strip">
            <img src={assetUrl('lib/assets/routerLight.png')} width={20} height={20} alt="" />
            <span className="outline-photo-strip-text">
              <span className="offline-img-count text-primary">{s.offlineImgCount}</span>
              张离线图片待上传
              {s.pendingAnswers > 0 && (
                <>
                  ，<span className="pending-answer-count text-primary">{s.pendingAnswers}</span>
                  条答案待提交
                </>
              )}
            </span>
            <span role="button" className="text-primary" onClick={() => s.openUpload()}>
              去上传 &gt;
            </span>
          </div>
        </div>
      </div>
    </InnerPage>
  );
}

/** The vehicle rows, or "暂无数据". */
function isNotData(s: _outlineBatchPhotoSelectState) {
  // The items are the filtered vehicles, so the empty text also appears when the search matches
  // nothing and before the first read has finished.
  return (
    <WindowedList
      className="outline-vehicle-list"
      items={s.vehicleList}
      empty={<div className="outline-vehicles-empty">暂无数据</div>}
      row={(v, i) => <VehicleRow s={s} v={v} index={i} />}
    />
  );
}

/**
 * The row passes its index, not the vehicle, to openVehicle, which looks it up in the same
 * filtered vehicleList. If a search leaves only the third stored vehicle, its index is 0 and must
 * not be taken from the full list.
 */
function VehicleRow({ s, v, index }: { s: _outlineBatchPhotoSelectState; v: TaskOutlineVehicleModel; index: number }) {
  // The two marks are independent, so a vehicle can carry both; a value other than 1, null
  // included, leaves just a space. String() turns a null VIN or bank into the text "null", where
  // React would draw nothing.
  return (
    <div className="vehicle-row outline-vehicle-row">
      <div className="vin-line outline-vin-line" role="button" onClick={() => s.openVehicle(index)}>
        <span className="text-primary">{String(v.vin)}</span>
        {v.status === 1 ? <span className="outline-shot">(已拍)</span> : ' '}
        {v.mileageCheck === 1 ? <span className="outline-mileage">(里程检查)</span> : ' '}
      </div>
      <div className="outline-vehicle-bank">{String(v.bankName)}</div>
    </div>
  );
}
