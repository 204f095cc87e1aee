/*
 * Lays out the stock-count summary: task details, a bank dropdown, four figures and a scrolling
 * table. The texts come ready from the state's getters, which supply the fallbacks, so nothing is
 * checked for null here. Picking a bank goes to onBankChanged, and the reply it leads to changes
 * the same getters.
 */
import type { CSSProperties } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { DropdownButton } from '../../services/ui/DropdownButton.tsx';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { cell } from '../../services/ui/tableCells.ts';
import { _vehicleTaskStaticDataState, vehicleTaskStaticData } from './vehicleTaskStaticData.ts';

/**
 * The bank block spreads card and then row, so row's "10px 0" would take away the side padding;
 * that block therefore sets its padding once more after both.
 */
const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '12px 15px', padding: '6px 15px' };
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, padding: '10px 0' };
const value: CSSProperties = { color: '#767676', fontSize: 14, textAlign: 'right', wordBreak: 'break-all' };

export default function VehicleTaskStaticDataView({ taskId }: { taskId: string | null }) {
  // A new argument object is made on each render, but the state copies taskId in initState, so its
  // requests keep the id it was opened with.
  const s = useWidgetState(() => new _vehicleTaskStaticDataState(), new vehicleTaskStaticData(taskId));
  // The labels also serve as React keys, so they must stay distinct.
  const info: Array<[string, string]> = [
    ['检查时间：', s.checkDate],
    ['检查人姓名：', s.claimant],
    ['任务名称：', s.taskName],
  ];
  // Empty until the first reply is saved. The name is both the value and the text of an item, so
  // the state has to find the bank's id from the name alone.
  const banks = s.bankNames;
  // With no rows from _buildTableItems the table keeps its head. Rows have no id and a check type
  // recurs, so the index is their key.
  return (
    <InnerPage title="盘库数据" onBack={() => s.closePage()}>
      <div className="static-info" style={card}>
        {info.map(([label, v]) => (
          <div key={label} className="static-info-row" style={row}>
            <b style={{ fontSize: 15, flexShrink: 0 }}>{label}</b>
            <span style={value}>{v}</span>
          </div>
        ))}
      </div>
      <div className="static-bank" style={{ ...card, ...row, padding: '10px 15px' }}>
        <b style={{ fontSize: 15, flexShrink: 0 }}>归属银行：</b>
        <div style={{ flex: 1, minWidth: 0, border: '1px solid #DDDDDD', borderRadius: 4, padding: '0 8px', height: 40, display: 'flex', alignItems: 'center' }}>
          <DropdownButton
            items={banks.map((name) => ({ value: name, child: <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span> }))}
            value={s.selectedBank}
            onChanged={(name) => s.onBankChanged(name)}
            style={{ fontSize: 14, color: '#333' }}
            underline={<span />}
          />
        </div>
      </div>
      <div className="static-figures" style={card}>
        {s.figures.map(([label, v]) => (
          <div key={label} className="static-figure" style={row}>
            <span style={{ fontSize: 14 }}>{label}</span>
            <span style={value}>{v}</span>
          </div>
        ))}
      </div>
      <div style={{ ...card, padding: 10 }}>
        <div className="static-table" style={{ height: 300, overflow: 'auto' }}>
          <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed' }}>
            <thead>
              <tr>
                {['检查类型', '选项', '数量', '金额'].map((h) => (
                  <th key={h} style={{ ...cell, fontSize: 15, fontWeight: 'bold' }}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {s._buildTableItems().map((r, i) => (
                <tr key={i}>
                  <td style={cell}>{r.checkType}</td>
                  <td style={r.marked ? { ...cell, fontSize: 16, fontWeight: 'bold', color: 'red' } : cell}>{r.option}</td>
                  <td style={cell}>{r.count}</td>
                  <td style={cell}>{r.amount}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </InnerPage>
  );
}
