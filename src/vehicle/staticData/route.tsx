/*
 * Builds the route to the stock-count summary; the view comes through a dynamic import, which
 * keeps it out of this module's static imports.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';

const VehicleTaskStaticDataPage = lazyPage(() => import('./VehicleTaskStaticDataView.tsx'));

/** The stock-count summary of a vehicle task, "盘库数据". */
export function vehicleTaskStaticDataRoute(taskId: string | null): AppRoute {
  return new AppRoute({ builder: () => <VehicleTaskStaticDataPage taskId={taskId} />, settings: { name: 'vehicleTaskStaticData', arguments: { taskId } } });
}
