/*
 * Builds the route to the lazily loaded task details page, giving the task id both to the page and
 * to the route settings.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';

const SupervisorTaskDetailsPage = lazyPage(() => import('./SupervisorTaskDetailsView.tsx'));

/** The supervisor task details, "任务详情". */
export function supervisorTaskDetailsRoute(taskId: string | null): AppRoute {
  return new AppRoute({ builder: () => <SupervisorTaskDetailsPage taskId={taskId} />, settings: { name: 'supervisorTaskDetails', arguments: { taskId } } });
}
