import { useWidgetState } from '../platform/useWidgetState.ts';
import { unawaited } from '../platform/widget.ts';
import { InnerPage } from '../services/ui/InnerPage.tsx';
import { StoredPicture } from '../services/ui/StoredPicture.tsx';
import { _outLineImgListState, refusalText, type ImgRow, type Refusal } from './outLineImgList.ts';
import type { outLineImgListArgs } from './routes.tsx';

export default function OutLineImgListView(props: outLineImgListArgs) {
  const s = useWidgetState(() => new _outLineImgListState(), props);
  return (
    <InnerPage title="离线图片" onBack={() => s.closePage()}>
      {!s.showBar ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>暂无离线图片</div>
      ) : (
        <div style={{ padding: '0 12px 70px' }}>
          {s.pendingAnswers > 0 && <Pending count={s.pendingAnswers} refusals={s.refusals} />}
          {s.rows.map((r) => (
            <Row key={r.id} row={r} onSelect={(v) => s.selectRow(r, v)} />
          ))}
        </div>
      )}
      {s.showBar && (
        <div
          className="upload-bar"
          style={{ position: 'fixed', left: 12, right: 12, bottom: 10, height: 50, background: '#fff', borderRadius: 10, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
        >
          <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, paddingLeft: 12, fontSize: 15 }}>
            <input type="checkbox" className="select-all" checked={s.allSelected} onChange={(e) => s.selectAll(e.target.checked)} />
            全选
          </label>
          <button
            className="upload-all"
            onClick={() => unawaited(s.uploadOutLineImage())}
            style={{ width: 120, height: 50, border: 'none', background: '#3F87FA', color: '#fff', fontSize: 15 }}
          >
            一键上传
          </button>
        </div>
      )}
    </InnerPage>
  );
}

function Row({ row, onSelect }: { row: ImgRow; onSelect: (value: boolean) => void }) {
  return (
    <label className="img-row" style={{ height: 80, display: 'flex', alignItems: 'center', gap: 10, background: '#fff', borderRadius: 10, margin: '10px 0', padding: '0 10px' }}>
      <input type="checkbox" checked={row.select} onChange={(e) => onSelect(e.target.checked)} />
      <StoredPicture path={String(row.filePath)} style={{ width: 60, height: 60, objectFit: 'cover', flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 }}>{String(row.fileName)}</span>
    </label>
  );
}

/** Answers uploaded but not accepted yet, and the vehicles the server refused with its reason. */
function Pending({ count, refusals }: { count: number; refusals: Refusal[] }) {
  return (
    <div className="pending-answers" style={{ background: '#fff', borderRadius: 10, margin: '10px 0', padding: '12px 10px', fontSize: 14 }}>
      <div>
        <span className="pending-count" style={{ color: '#3F87FA' }}>
          {count}
        </span>
        条答案待提交
      </div>
      {refusals.map((r) => (
        <div key={String(r.detailId)} className="refusal" style={{ marginTop: 6, color: '#F56C6C', wordBreak: 'break-all' }}>
          {refusalText(r)}
        </div>
      ))}
    </div>
  );
}
