import { AppRoute } from '../../platform/navigator.tsx';
import { InterimPage } from '../../services/ui/InterimPage.tsx';

/** The stock-count summary of a vehicle task, "盘库数据". */
export function vehicleTaskStaticDataRoute(taskId: string | null): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="盘库数据" />, settings: { name: 'vehicleTaskStaticData', arguments: { taskId } } });
}
