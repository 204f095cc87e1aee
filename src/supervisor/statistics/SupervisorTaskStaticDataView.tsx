/*
 * Shows a task's statistics in three cards: general information, the banks with a button to their
 * answers, and the photographs grouped by bank. The state loads one reply after the page stands
 * and fills all three from it in a single setState. Until then, or if the load fails, the first
 * card shows the initial values and the other two have no entries.
 */
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { StoredPicture } from '../../services/ui/StoredPicture.tsx';
import { textOf } from '../../services/model/json.ts';
import { _supervisorTaskStaticDataState, supervisorTaskStaticData } from './supervisorTaskStaticData.ts';
import './statistics.css';

function CardTitle({ text }: { text: string }) {
  return <b className="sup-card-title">{text}</b>;
}

/**
 * Taps hand back only positions, which the state looks up in its own bankResults and photoGroups.
 * Sorting or filtering those lists in the markup alone would open the wrong entry. The third
 * photograph of the second bank calls openPhoto(1, 2), which starts the pager at index 2 of that
 * bank's pictures.
 */
export default function SupervisorTaskStaticDataView({ taskId }: { taskId: string | null }) {
  // The wrapper is built anew on each drawing but carries only taskId, which the state reads from
  // its widget when the load starts.
  const s = useWidgetState(() => new _supervisorTaskStaticDataState(), new supervisorTaskStaticData(taskId));
  return (
    <InnerPage title="盘库数据" onBack={() => s.closePage()}>
      <div className="sup-info sup-card card">
        {s.infoRows.map(([label, value]) => (
          <div key={label} className="sup-info-row field-row">
            <b className="field-row-label">{label}</b>
            <span className="field-row-value">{value}</span>
          </div>
        ))}
      </div>
      <div className="sup-banks-card sup-card card">
        <CardTitle text="题目信息" />
        <div className="sup-banks">
          <table className="figure-table">
            <thead>
              <tr>
                <th className="table-cell table-head-cell">合作银行</th>
                <th className="table-cell table-head-cell">操作</th>
              </tr>
            </thead>
            <tbody>
              {s.bankResults.map((r, i) => (
                <tr key={i}>
                  <td className="table-cell">{r.bankName}</td>
                  <td className="table-cell">
                    <button className="sup-detail-button button-plain text-primary" onClick={() => s.openDetail(i)}>
                      查看明细
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
      <div className="sup-card card">
        <CardTitle text="任务照片" />
        <div className="sup-photos">
          {s.photoGroups.map((g, gi) => (
            <div key={gi} className="sup-photo-group">
              <b className="sup-photo-group-title">银行:{g.bankName}</b>
              <div className="sup-photo-grid">
                {g.photoList.map((p, i) => (
                  <div key={i} className="sup-photo" role="button" onClick={() => s.openPhoto(gi, i)}>
                    <StoredPicture url={textOf(p.checkContent)} className="sup-photo-picture" />
                    <b className="sup-photo-title">{textOf(p.title)}</b>
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
    </InnerPage>
  );
}
