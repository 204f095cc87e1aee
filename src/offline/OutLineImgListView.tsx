/*
 * Draws one offline task's stored pictures as selectable rows, the answers still waiting for the
 * server, and the bar that starts the upload. All of it is read from _outLineImgListState;
 * checkbox changes and button taps go straight to that state's methods, so the components here
 * keep nothing themselves. Row and Pending receive plain values and callbacks and never touch the
 * state object.
 */
import { useWidgetState } from '../platform/useWidgetState.ts';
import { unawaited } from '../platform/widget.ts';
import { InnerPage } from '../services/ui/InnerPage.tsx';
import { StoredPicture } from '../services/ui/StoredPicture.tsx';
import type { Refusal } from '../services/db/TaskOutlineApi.ts';
import { _outLineImgListState, refusalText, type ImgRow } from './outLineImgList.ts';
import type { outLineImgListArgs } from './routes.tsx';
import './offline.css';

export default function OutLineImgListView(props: outLineImgListArgs) {
  // showBar decides both halves of the page: it is true with at least one row or one waiting
  // answer. With 0 pictures and 3 waiting answers the Pending card and the bar still appear, and
  // the upload then posts those answers with no row selected.
  const s = useWidgetState(() => new _outLineImgListState(), props);
  return (
    <InnerPage title="离线图片" onBack={() => s.closePage()}>
      {!s.showBar ? (
        <div className="list-empty">暂无离线图片</div>
      ) : (
        <div className="outline-images">
          {s.pendingAnswers > 0 && <Pending count={s.pendingAnswers} refusals={s.refusals} onDrop={(r) => unawaited(s.confirmDrop(r))} />}
          {s.rows.map((r) => (
            <Row key={r.id} row={r} onSelect={(v) => s.selectRow(r, v)} />
          ))}
        </div>
      )}
      {s.showBar && (
        <div className="upload-bar outline-upload-bar card">
          <label className="outline-select-all">
            <input type="checkbox" className="select-all" checked={s.allSelected} onChange={(e) => s.selectAll(e.target.checked)} />
            全选
          </label>
          <button className="upload-all outline-upload-all button-primary" onClick={() => unawaited(s.uploadOutLineImage())}>
            一键上传
          </button>
        </div>
      )}
    </InnerPage>
  );
}

/**
 * The label wraps the whole card, so a tap on the picture or the name toggles the checkbox too.
 * The tick follows row.select, which selectRow and selectAll change on the row object itself.
 */
function Row({ row, onSelect }: { row: ImgRow; onSelect: (value: boolean) => void }) {
  return (
    <label className="img-row outline-img-row card">
      <input type="checkbox" checked={row.select} onChange={(e) => onSelect(e.target.checked)} />
      <StoredPicture path={String(row.filePath)} className="outline-img-picture" />
      <span className="outline-img-name">{String(row.fileName)}</span>
    </label>
  );
}

/** Answers uploaded but not accepted yet, and the vehicles the server refused with its reason, each of which the user may drop. */
function Pending({ count, refusals, onDrop }: { count: number; refusals: Refusal[]; onDrop: (r: Refusal) => void }) {
  // The number counts answers while the lines below count vehicles, so 5 waiting answers with 2
  // refused vehicles give "5" and two lines. A refusal without a message shows the VIN alone.
  return (
    <div className="pending-answers outline-pending card">
      <div>
        <span className="pending-count text-primary">{count}</span>
        条答案待提交
      </div>
      {refusals.map((r) => (
        <div key={r.vin} className="refusal-line outline-refusal">
          <span className="refusal">{refusalText(r)}</span>
          <button className="drop-refused outline-drop button-plain text-primary" onClick={() => onDrop(r)}>
            移除
          </button>
        </div>
      ))}
    </div>
  );
}
