import { AppRoute } from '../../platform/navigator.tsx';
import { InterimPage } from '../../services/ui/InterimPage.tsx';

/** The supervisor task details, "任务详情". */
export function supervisorTaskDetailsRoute(taskId: string | null): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="任务详情" />, settings: { name: 'supervisorTaskDetails', arguments: { taskId } } });
}
