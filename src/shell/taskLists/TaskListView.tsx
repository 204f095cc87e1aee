/*
 * Draws four task lists through one generic screen, which varies only by the state its caller has
 * created. A route function takes a list's arguments and returns an AppRoute whose builder mounts
 * the screen with a factory for the matching state. From then on the state supplies title key,
 * records, labels and handlers, while the screen keeps no data of its own and reports taps back by
 * record index.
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
import './taskLists.css';

function TaskListScreen<W extends TaskListArgs>({ widget, create }: { widget: W; create: () => _TaskListState<W> }) {
  const s = useWidgetState(create, widget);
  // The position in `s.records` identifies a card: it is the React key and the argument of both
  // `openCard` and `supTitle`. Sorting or filtering only in this view would therefore open the
  // wrong record. The overdue text depends on the state's kind alone, so a record of kind
  // "incomplete" with 0 overdue days still shows it.
  return (
    <InnerPage title={listTitles[s.kind]} onBack={() => s.onBackArrow()}>
      {s.records.length === 0 ? (
        <div className="list-empty">暂无数据</div>
      ) : (
        s.records.map((r, i) => (
          <div key={i} className="task-card task-list-card card" role="button" onClick={() => s.openCard(i)}>
            <div className="task-card-head">
              <b className="task-card-name">{r.taskName ?? ''}</b>
              <span className="task-card-type text-primary">{s.typeLabel}</span>
              <span className="task-card-time">{r.createTime}</span>
            </div>
            <div className="task-card-line">4S店：{s.dealerLine(r)}</div>
            <div className="task-card-line">任务发放人：{r.createBy ?? ''}</div>
            <div className="task-card-line task-card-claimants">
              <span>认领人：{r.claimantList.map(plainText).join(',')}</span>
              {s.kind === 'incomplete' && <span className="overdue">已逾期{r.overdueDays}天</span>}
            </div>
            {s.supTitle(i).map((t) => (
              <div key={t} className="task-card-line task-card-footer">
                {t}
              </div>
            ))}
          </div>
        ))
      )}
    </InnerPage>
  );
}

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
  // The arguments object is made anew at each render, so the hook gets a different object each
  // time although its contents are the same.
  return <TaskListScreen widget={new vehicleTaskList()} create={() => new _vehicleTaskListState()} />;
}
