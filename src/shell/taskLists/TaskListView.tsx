/*
 * Draws the four task lists with one shared screen component. The state object given by `create`
 * loads the records and supplies the title, label and footer lines, while the component only lays
 * them out and hands taps back. The route functions and the page function differ in the state
 * class they create, and that class decides which list appears.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { plainText } from '../../services/model/json.ts';
import {
  _TaskListState,
  _vehicleCompletedTaskListState,
  _vehicleFuseTaskListState,
  _vehicleRefTaskListState,
  _vehicleTaskListState,
  listTitles,
  vehicleCompletedTaskList,
  vehicleFuseTaskList,
  vehicleRefTaskList,
  vehicleTaskList,
  type TaskListArgs,
} from './taskLists.ts';

/**
 * The const assertion keeps literal types, so that a value such as 'break-all' in the styles here
 * still fits React's style type instead of widening to string.
 */
const card = { background: '#fff', borderRadius: 10, margin: '10px 12px', padding: '12px 14px', fontSize: 14, color: '#333' } as const;
const line = { marginTop: 6, wordBreak: 'break-all' } as const;

/**
 * W ties the widget to the state class, so a state can only be paired with arguments it accepts.
 * Cards are addressed by their index in `s.records`; they must be drawn unfiltered and in that
 * order, or openCard and supTitle would pick another task.
 */
function TaskListScreen<W extends TaskListArgs>({ widget, create }: { widget: W; create: () => _TaskListState<W> }) {
  const s = useWidgetState(create, widget);
  return (
    <InnerPage title={listTitles[s.kind]} onBack={() => s.onBackArrow()}>
      {s.records.length === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>暂无数据</div>
      ) : (
        s.records.map((r, i) => (
          <div key={i} className="task-card" role="button" style={card} onClick={() => s.openCard(i)}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <b style={{ fontSize: 15 }}>{r.taskName ?? ''}</b>
              <span style={{ color: '#3F87FA', fontSize: 12, border: '1px solid #3F87FA', borderRadius: 4, padding: '0 4px' }}>{s.typeLabel}</span>
              <span style={{ marginLeft: 'auto', color: '#999', fontSize: 12 }}>{r.createTime}</span>
            </div>
            <div style={line}>4S店：{s.dealerLine(r)}</div>
            <div style={line}>任务发放人：{r.createBy ?? ''}</div>
            <div style={{ ...line, display: 'flex', alignItems: 'center' }}>
              <span>认领人：{r.claimantList.map(plainText).join(',')}</span>
              {s.kind === 'incomplete' && (
                <span className="overdue" style={{ marginLeft: 'auto', color: 'red', fontWeight: 'bold', border: '1px solid red', borderRadius: 15, padding: '1px 8px', fontSize: 12 }}>
                  已逾期{r.overdueDays}天
                </span>
              )}
            </div>
            {s.supTitle(i).map((t) => (
              <div key={t} style={{ ...line, color: '#666' }}>
                {t}
              </div>
            ))}
          </div>
        ))
      )}
    </InnerPage>
  );
}

/**
 * The builder closes over `w`, so every build passes the same widget object, including its onBack
 * callback.
 */
export function vehicleTaskListRoute(w: vehicleTaskList): AppRoute {
  return new AppRoute({ builder: () => <TaskListScreen widget={w} create={() => new _vehicleTaskListState()} /> });
}
export function vehicleRefTaskListRoute(w: vehicleRefTaskList): AppRoute {
  return new AppRoute({ builder: () => <TaskListScreen widget={w} create={() => new _vehicleRefTaskListState()} /> });
}
export function vehicleFuseTaskListRoute(w: vehicleFuseTaskList): AppRoute {
  return new AppRoute({ builder: () => <TaskListScreen widget={w} create={() => new _vehicleFuseTaskListState()} /> });
}
export function vehicleCompletedTaskListRoute(w: vehicleCompletedTaskList): AppRoute {
  return new AppRoute({ builder: () => <TaskListScreen widget={w} create={() => new _vehicleCompletedTaskListState()} /> });
}

/** Route "/vehicleTaskList": the in-progress list without arguments. */
export function vehicleTaskListPage() {
  // With no arguments the status and task type both fall back to 0, so cards carry the 车辆检查 label,
  // show the vehicle line in the footer, and the back arrow has no opener to notify.
  return <TaskListScreen widget={new vehicleTaskList()} create={() => new _vehicleTaskListState()} />;
}
