import { AppRoute } from '../../platform/navigator.tsx';
import { InterimPage } from '../../services/ui/InterimPage.tsx';

export interface taskDetailsArgs {
  taskId: string | null;
  type: number;
  status: number;
  hideBatch: number;
}

/** The vehicle task details, "任务详情". */
export function taskDetailsRoute(args: taskDetailsArgs): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="任务详情" />, settings: { name: 'taskDetails', arguments: args } });
}
