/*
 * Shows one bank's questions and answers as a two-column table under the bank's name. Nothing is
 * loaded here: the content arrives complete in the widget, the state takes it over in initState,
 * and _buildTableItems turns each item into a pair of title and answer whenever the table is
 * drawn.
 */
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { _supervisorTaskStaticDetailState, type supervisorTaskStaticDetail } from './supervisorTaskStaticData.ts';
import { cell, headCell } from '../../services/ui/tableCells.ts';
import { card } from './card.ts';

export default function SupervisorTaskStaticDetailView({ widget }: { widget: supervisorTaskStaticDetail }) {
  // The state reads the widget in initState only, so a later change to the widget's fields would
  // not reach the table by itself.
  const s = useWidgetState(() => new _supervisorTaskStaticDetailState(), widget);
  return (
    <InnerPage title="盘库数据详情" onBack={() => s.closePage()}>
      <div style={card}>
        <b className="sup-detail-bank" style={{ display: 'block', textAlign: 'center', fontSize: 16, marginBottom: 10 }}>
          {s.bankName}
        </b>
        <table className="sup-detail" style={{ borderCollapse: 'collapse', tableLayout: 'fixed', margin: '0 auto' }}>
          <thead>
            <tr>
              <th style={headCell}>题目</th>
              <th style={headCell}>答案</th>
            </tr>
          </thead>
          <tbody>
            {s._buildTableItems().map(([title, answer], i) => (
              <tr key={i}>
                <td style={cell}>{title}</td>
                <td style={cell}>{answer}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </InnerPage>
  );
}
