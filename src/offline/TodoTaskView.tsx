/*
 * Lists the offline tasks as cards under a name search box, all drawn from _todoTaskState. Typed
 * text goes to onSearchText, the icon calls search, and tapping a card calls openTask with its
 * position in the list.
 */
import { useWidgetState } from '../platform/useWidgetState.ts';
import { assetImage } from '../platform/assets.ts';
import { _todoTaskState, todoTask } from './todoTask.ts';
import './offline.css';

export function todoTaskView() {
  return <TodoTaskView />;
}

/**
 * Cards are matched to their data by position: index i is the key, the argument of openTask and
 * the place in statusStyles, so statusStyles has to keep the order of outlineList. An entry
 * missing there leaves the label blank instead of throwing.
 */
function TodoTaskView() {
  // The loading text appears only while the list is empty, so tasks already shown stay visible
  // when loading is true. Enter in the search box has its default action cancelled and starts no
  // search of its own.
  const s = useWidgetState(() => new _todoTaskState(), new todoTask());
  return (
    <div className="todo-task page-picture" style={{ backgroundImage: assetImage('lib/assets/pbulic_bg.png') }}>
      <h1 className="title-bar-title todo-task-title">离线任务</h1>
      <div className="todo-task-search">
        <input
          type="text"
          className="offline-search-input"
          placeholder="请输入任务名称"
          value={s.searchForm.name ?? ''}
          onChange={(e) => s.onSearchText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
        <button aria-label="搜索" className="search-icon offline-search-button button-plain text-primary" onClick={() => s.search()}>
          ⌕
        </button>
      </div>
      <div className="todo-task-list">
        {s.outlineList.length === 0 ? (
          <div className={s.loading ? 'outline-loading list-empty' : 'list-empty'}>{s.loading ? '数据加载中...' : '暂无数据'}</div>
        ) : (
          s.outlineList.map((t, i) => (
            <div key={i} className="outline-card card" role="button" onClick={() => s.openTask(i)}>
              <div className="outline-card-head">
                <b className="outline-card-name">{String(t.taskName)}</b>
                <span className="status-label outline-card-status" style={{ color: s.statusStyles[i]?.color }}>
                  {s.statusStyles[i]?.text}
                </span>
              </div>
              <div className="outline-card-line">
                <span>车辆检查:</span>
                <span>{String(t.createTime)}</span>
              </div>
              <div className="outline-card-line">
                <span>4S店：</span>
                <span>{String(t.dealerName)}</span>
              </div>
              <div className="outline-card-line">
                <span>认领人：</span>
                <span>{String(t.claimantList)}</span>
              </div>
              <div className="outline-card-line">
                <span>车辆数：</span>
                <span className="outline-card-vehicles">{String(t.vehicleMap)}</span>
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
