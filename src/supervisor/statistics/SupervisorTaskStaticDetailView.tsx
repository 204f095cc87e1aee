/*
 * Lists one bank's questions and answers in a table, using the content handed over by the opener,
 * so nothing is loaded here. The state copies that content and turns each item into a title and an
 * answer text.
 */
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { _supervisorTaskStaticDetailState, type supervisorTaskStaticDetail } from './supervisorTaskStaticData.ts';
import './statistics.css';

export default function SupervisorTaskStaticDetailView({ widget }: { widget: supervisorTaskStaticDetail }) {
  // An item's option label wins over its raw answer: checkContentOption "A" with checkContent "1"
  // shows "A", and a null label shows "1".
  const s = useWidgetState(() => new _supervisorTaskStaticDetailState(), widget);
  return (
    <InnerPage title="盘库数据详情" onBack={() => s.closePage()}>
      <div className="sup-card card">
        <b className="sup-detail-bank">{s.bankName}</b>
        <table className="sup-detail figure-table">
          <thead>
            <tr>
              <th className="table-cell table-head-cell">题目</th>
              <th className="table-cell table-head-cell">答案</th>
            </tr>
          </thead>
          <tbody>
            {s._buildTableItems().map(([title, answer], i) => (
              <tr key={i}>
                <td className="table-cell">{title}</td>
                <td className="table-cell">{answer}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </InnerPage>
  );
}
