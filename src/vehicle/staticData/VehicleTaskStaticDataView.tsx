/*
 * Lays out the stock-count summary of one task: facts about the task, a bank dropdown, the totals
 * and a table of checks. The state loads the reply and turns it into display text, so the view
 * only places strings. Choosing a bank calls onBankChanged, which requests that bank's figures and
 * leaves the last loaded ones standing until the new reply redraws the page.
 */
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { DropdownButton } from '../../services/ui/DropdownButton.tsx';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { themeColor } from '../../services/ui/theme.ts';
import { _vehicleTaskStaticDataState, vehicleTaskStaticData } from './vehicleTaskStaticData.ts';
import './staticData.css';

const row = 'static-row field-row';
const value = 'static-value field-row-value';

export default function VehicleTaskStaticDataView({ taskId }: { taskId: string | null }) {
  const s = useWidgetState(() => new _vehicleTaskStaticDataState(), new vehicleTaskStaticData(taskId));
  // The list is rebuilt on every render because the getters read the current viewForm. Labels
  // double as React keys below, so they must stay distinct.
  const info: Array<[string, string]> = [
    ['检查时间：', s.checkDate],
    ['检查人姓名：', s.claimant],
    ['任务名称：', s.taskName],
  ];
  // Empty until the first reply; afterwards "全部" comes first, followed by the banks in the order
  // of the reply. The name itself is the dropdown's value, so the state has to look the id up
  // again, and of two banks with the same name serchBankId picks the last.
  const banks = s.bankNames;
  return (
    <InnerPage title="盘库数据" onBack={() => s.closePage()}>
      <div className="static-info static-card card">
        {info.map(([label, v]) => (
          <div key={label} className={`static-info-row ${row}`}>
            <b className="static-label field-row-label">{label}</b>
            <span className={value}>{v}</span>
          </div>
        ))}
      </div>
      <div className={`static-bank static-card card ${row}`}>
        <b className="static-label field-row-label">归属银行：</b>
        <div className="static-bank-box">
          <DropdownButton
            items={banks.map((name) => ({ value: name, child: <span className="static-bank-name">{name}</span> }))}
            value={s.selectedBank}
            onChanged={(name) => s.onBankChanged(name)}
            style={{ fontSize: 14, color: themeColor.text }}
            underline={<span />}
          />
        </div>
      </div>
      <div className="static-figures static-card card">
        {s.figures.map(([label, v]) => (
          <div key={label} className={`static-figure ${row}`}>
            <span className="static-figure-label">{label}</span>
            <span className={value}>{v}</span>
          </div>
        ))}
      </div>
      <div className="static-table-card static-card card">
        <div className="static-table">
          <table className="figure-table">
            <thead>
              <tr>
                {['检查类型', '选项', '数量', '金额'].map((h) => (
                  <th key={h} className="table-cell static-head">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {s._buildTableItems().map((r, i) => (
                <tr key={i}>
                  <td className="table-cell">{r.checkType}</td>
                  <td className={r.marked ? 'table-cell static-marked' : 'table-cell'}>{r.option}</td>
                  <td className="table-cell">{r.count}</td>
                  <td className="table-cell">{r.amount}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </InnerPage>
  );
}
