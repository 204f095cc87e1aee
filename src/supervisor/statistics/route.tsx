import { AppRoute } from '../../platform/navigator.tsx';
import { InterimPage } from '../../services/ui/InterimPage.tsx';

/** The supervisor statistics, "盘库数据". */
export function supervisorTaskStaticDataRoute(taskId: string | null): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="盘库数据" />, settings: { name: 'supervisorTaskStaticData', arguments: { taskId } } });
}
