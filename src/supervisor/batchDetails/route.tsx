/*
 * Wraps the lazily imported per-bank answer screen in a route; the opener's arguments become the
 * page's props and are also kept as the settings' arguments.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';
import type { taskBatchDetails } from './taskBatchDetails.ts';

const TaskBatchDetailsPage = lazyPage(() => import('./TaskBatchDetailsView.tsx'));

/** One bank's answer of a multi-bank question, "答题详情". */
export function taskBatchDetailsRoute(args: taskBatchDetails): AppRoute {
  return new AppRoute({ builder: () => <TaskBatchDetailsPage {...args} />, settings: { name: 'taskBatchDetails', arguments: args } });
}
