import { AppRoute } from '../platform/navigator.tsx';
import { InterimPage } from '../services/ui/InterimPage.tsx';

export interface taskDetailsArgs {
  taskId: string | null;
  type: number;
  status: number;
  hideBatch: number;
}

/** The vehicle task details, "任务详情". */
export function taskDetailsRoute(_args: taskDetailsArgs): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="任务详情" />, settings: { name: 'taskDetails', arguments: _args } });
}

/** The stock-count summary of a vehicle task, "盘库数据". */
export function vehicleTaskStaticDataRoute(taskId: string | null): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="盘库数据" />, settings: { name: 'vehicleTaskStaticData', arguments: { taskId } } });
}
