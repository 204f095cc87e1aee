/*
 * Lists the stored offline tasks under a search box, with one card for each task. The state holds
 * the search text, the tasks, a loading flag and a status style for each task. Input, search and
 * card taps are passed to it, and this code only draws the result.
 */
import { useWidgetState } from '../platform/useWidgetState.ts';
import { assetUrl } from '../platform/assets.ts';
import { _todoTaskState, todoTask } from './todoTask.ts';

export function todoTaskView() {
  return <TodoTaskView />;
}

/**
 * Lines stay unwrapped by default; the vehicle line overrides this for its value, which may run
 * over several lines.
 */
const row = { marginTop: 6, fontSize: 14, color: '#555', display: 'flex', gap: 4, whiteSpace: 'nowrap' } as const;

function TodoTaskView() {
  const s = useWidgetState(() => new _todoTaskState(), new todoTask());
  // The loading text appears only while the list is empty, so tasks already shown stay visible
  // during a reload. statusStyles is matched to outlineList by index, so both must keep the same
  // order; a missing entry leaves the label blank. Enter in the search box has its default action
  // cancelled and does not call search().
  return (
    <div
      className="todo-task"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: `#F5F5F5 url(${assetUrl('lib/assets/pbulic_bg.png')}) top center / 100% auto no-repeat` }}
    >
      <h1 style={{ margin: 0, height: 48, lineHeight: '48px', textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 17, flexShrink: 0 }}>离线任务</h1>
      <div style={{ background: '#fff', margin: '0 12px', borderRadius: 8, display: 'flex', alignItems: 'center', padding: '0 10px', height: 40, flexShrink: 0 }}>
        <input
          type="text"
          placeholder="请输入任务名称"
          value={s.searchForm.name ?? ''}
          onChange={(e) => s.onSearchText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
          style={{ flex: 1, border: 'none', outline: 'none', fontSize: 15, minWidth: 0 }}
        />
        <button aria-label="搜索" className="search-icon" onClick={() => s.search()} style={{ border: 'none', background: 'none', fontSize: 18, color: '#3F87FA', padding: 4 }}>
          ⌕
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {s.outlineList.length === 0 ? (
          <div
            className={s.loading ? 'outline-loading' : undefined}
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}
          >
            {s.loading ? '数据加载中...' : '暂无数据'}
          </div>
        ) : (
          s.outlineList.map((t, i) => (
            <div key={i} className="outline-card" role="button" onClick={() => s.openTask(i)} style={{ background: '#fff', borderRadius: 10, margin: '10px 12px', padding: '12px 14px' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <b style={{ fontSize: 15 }}>{String(t.taskName)}</b>
                <span className="status-label" style={{ color: s.statusStyles[i]?.color, fontSize: 13, flexShrink: 0 }}>
                  {s.statusStyles[i]?.text}
                </span>
              </div>
              <div style={row}>
                <span>车辆检查:</span>
                <span>{String(t.createTime)}</span>
              </div>
              <div style={row}>
                <span>4S店：</span>
                <span>{String(t.dealerName)}</span>
              </div>
              <div style={row}>
                <span>认领人：</span>
                <span>{String(t.claimantList)}</span>
              </div>
              <div style={row}>
                <span>车辆数：</span>
                <span style={{ whiteSpace: 'normal' }}>{String(t.vehicleMap)}</span>
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
