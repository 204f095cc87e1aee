import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { StoredPicture } from '../../services/ui/StoredPicture.tsx';
import { textOf } from '../../services/model/json.ts';
import { _supervisorTaskStaticDataState, supervisorTaskStaticData } from './supervisorTaskStaticData.ts';
import { cell, headCell } from '../../services/ui/tableCells.ts';
import { card } from './card.ts';

function CardTitle({ text }: { text: string }) {
  return <b style={{ display: 'block', fontSize: 16, borderLeft: '3px solid #3F87FA', paddingLeft: 8, marginBottom: 10 }}>{text}</b>;
}

export default function SupervisorTaskStaticDataView({ taskId }: { taskId: string | null }) {
  const s = useWidgetState(() => new _supervisorTaskStaticDataState(), new supervisorTaskStaticData(taskId));
  return (
    <InnerPage title="盘库数据" onBack={() => s.closePage()}>
      <div className="sup-info" style={{ ...card, height: 310, display: 'flex', flexDirection: 'column', justifyContent: 'space-around', overflow: 'hidden' }}>
        {s.infoRows.map(([label, value]) => (
          <div key={label} className="sup-info-row" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, fontSize: 14 }}>
            <b style={{ flexShrink: 0 }}>{label}</b>
            <span style={{ color: '#767676', textAlign: 'right', wordBreak: 'break-all' }}>{value}</span>
          </div>
        ))}
      </div>
      <div style={{ ...card, height: 200 }}>
        <CardTitle text="题目信息" />
        <div className="sup-banks" style={{ height: 150, overflow: 'auto' }}>
          <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed' }}>
            <thead>
              <tr>
                <th style={headCell}>合作银行</th>
                <th style={headCell}>操作</th>
              </tr>
            </thead>
            <tbody>
              {s.bankResults.map((r, i) => (
                <tr key={i}>
                  <td style={cell}>{r.bankName}</td>
                  <td style={cell}>
                    <button onClick={() => s.openDetail(i)} style={{ border: 'none', background: 'none', color: '#3F87FA', fontSize: 14, padding: 4 }}>
                      查看明细
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
      <div style={card}>
        <CardTitle text="任务照片" />
        <div className="sup-photos" style={{ height: 400, overflowY: 'auto' }}>
          {s.photoGroups.map((g, gi) => (
            <div key={gi} className="sup-photo-group" style={{ marginBottom: 12 }}>
              <b style={{ display: 'block', fontSize: 14, margin: '6px 0 8px' }}>银行:{g.bankName}</b>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 20, columnGap: 10 }}>
                {g.photoList.map((p, i) => (
                  <div key={i} className="sup-photo" role="button" onClick={() => s.openPhoto(gi, i)} style={{ minWidth: 0, cursor: 'pointer' }}>
                    <StoredPicture url={textOf(p.checkContent)} style={{ display: 'block', width: '100%', height: 70, objectFit: 'cover', background: '#EEEEEE' }} />
                    <b style={{ display: 'block', fontSize: 12, marginTop: 4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(p.title)}</b>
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
