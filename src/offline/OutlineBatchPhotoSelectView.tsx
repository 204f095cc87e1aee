import { assetUrl } from '../platform/assets.ts';
import { useWidgetState } from '../platform/useWidgetState.ts';
import { InnerPage } from '../services/ui/InnerPage.tsx';
import { WindowedList } from '../services/ui/WindowedList.tsx';
import type { TaskOutlineVehicleModel } from '../services/db/models.ts';
import { _outlineBatchPhotoSelectState } from './outlineBatchPhotoSelect.ts';
import type { outlineBatchPhotoSelectArgs } from './screens.tsx';

const PRIMARY = '#3F87FA';
const card = { background: '#fff', borderRadius: 10, margin: '10px 12px' } as const;

export default function OutlineBatchPhotoSelectView(props: outlineBatchPhotoSelectArgs) {
  const s = useWidgetState(() => new _outlineBatchPhotoSelectState(), props);
  return (
    <InnerPage title="批量拍照(离线)" onBack={() => s.closePage()}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div className="task-card" style={{ ...card, padding: '12px 14px', fontSize: 14, flexShrink: 0 }}>
          <div>
            <b>任务名称：</b>
            {s.taskName}
          </div>
          <div style={{ marginTop: 8 }}>
            <b>检查项：</b>车辆检查
          </div>
        </div>
        <div style={{ ...card, marginTop: 0, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '10px 12px' }}>
          <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: 6, padding: '0 8px', height: 38, flexShrink: 0 }}>
            <input
              type="text"
              inputMode="numeric"
              placeholder="请输入车架号搜索"
              value={s.searchForm.name ?? ''}
              onChange={(e) => s.onSearchText(e.target.value)}
              style={{ flex: 1, border: 'none', outline: 'none', fontSize: 15, minWidth: 0 }}
            />
            <button aria-label="搜索" className="search-icon" onClick={() => s.applyFilter()} style={{ border: 'none', background: 'none', fontSize: 18, color: PRIMARY, padding: 4 }}>
              ⌕
            </button>
          </div>
          {isNotData(s)}
          <div className="photo-strip" style={{ display: 'flex', alignItems: 'center', gap: 6, height: 44, borderTop: '1px solid #F0F0F0', flexShrink: 0, fontSize: 14 }}>
            <img src={assetUrl('lib/assets/routerLight.png')} width={20} height={20} alt="" />
            <span style={{ flex: 1 }}>
              <span className="offline-img-count" style={{ color: PRIMARY }}>
                {s.offlineImgCount}
              </span>
              张离线图片待上传
              {s.pendingAnswers > 0 && (
                <>
                  ，
                  <span className="pending-answer-count" style={{ color: PRIMARY }}>
                    {s.pendingAnswers}
                  </span>
                  条答案待提交
                </>
              )}
            </span>
            <span role="button" onClick={() => s.openUpload()} style={{ color: PRIMARY }}>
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
  return (
    <WindowedList
      style={{ flex: 1, marginTop: 6 }}
      items={s.vehicleList}
      empty={<div style={{ textAlign: 'center', color: '#999', padding: 30 }}>暂无数据</div>}
      row={(v, i) => <VehicleRow s={s} v={v} index={i} />}
    />
  );
}

function VehicleRow({ s, v, index }: { s: _outlineBatchPhotoSelectState; v: TaskOutlineVehicleModel; index: number }) {
  return (
    <div className="vehicle-row" style={{ padding: '10px 0', borderBottom: '1px solid #F0F0F0', fontSize: 14 }}>
      <div className="vin-line" role="button" onClick={() => s.openVehicle(index)} style={{ whiteSpace: 'pre' }}>
        <span style={{ color: PRIMARY }}>{String(v.vin)}</span>
        {v.status === 1 ? <span style={{ color: 'green' }}>(已拍)</span> : ' '}
        {v.mileageCheck === 1 ? <span style={{ color: 'red' }}>(里程检查)</span> : ' '}
      </div>
      <div style={{ marginTop: 4, color: '#666' }}>{String(v.bankName)}</div>
    </div>
  );
}
