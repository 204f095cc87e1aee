/*
 * Wraps the task screen in a named route, loading its view through a dynamic import and passing
 * the same arguments to the widget and the route settings.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';

export interface taskDetailsArgs {
  taskId: string | null;
  type: number;
  status: number;
  hideBatch: number;
}

const TaskDetailsPage = lazyPage(() => import('./TaskDetailsView.tsx'));

/** The vehicle task details, "任务详情". */
export function taskDetailsRoute(args: taskDetailsArgs): AppRoute {
  return new AppRoute({ builder: () => <TaskDetailsPage widget={args} />, settings: { name: 'taskDetails', arguments: args } });
}
