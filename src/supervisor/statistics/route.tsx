/*
 * Wraps the statistics page in a route whose view is loaded by dynamic import.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';

const SupervisorTaskStaticDataPage = lazyPage(() => import('./SupervisorTaskStaticDataView.tsx'));

/** The supervisor statistics, "盘库数据". */
export function supervisorTaskStaticDataRoute(taskId: string | null): AppRoute {
  // The page gets taskId through the builder's closure; the copy in arguments only records it in
  // the route's settings.
  return new AppRoute({ builder: () => <SupervisorTaskStaticDataPage taskId={taskId} />, settings: { name: 'supervisorTaskStaticData', arguments: { taskId } } });
}
