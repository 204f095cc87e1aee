/*
 * Wraps one bank's detail page in a route whose view is loaded by dynamic import.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';
import type { supervisorTaskStaticDetail } from './supervisorTaskStaticData.ts';

/**
 * The type-only import above vanishes at run time, so no static import cycle arises with
 * supervisorTaskStaticData.ts, which imports this route.
 */
const SupervisorTaskStaticDetailPage = lazyPage(() => import('./SupervisorTaskStaticDetailView.tsx'));

/** One bank's questions and answers, "盘库数据详情". */
export function supervisorTaskStaticDetailRoute(widget: supervisorTaskStaticDetail): AppRoute {
  return new AppRoute({ builder: () => <SupervisorTaskStaticDetailPage widget={widget} />, settings: { name: 'supervisorTaskStaticDetail' } });
}
