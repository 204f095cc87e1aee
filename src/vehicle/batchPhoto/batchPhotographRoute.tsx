/*
 * Wraps one vehicle's photographing page, loaded through a dynamic import, in a named route; the
 * same args serve as page props and route arguments.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';
import type { batchPhotographArgs } from './batchPhotograph.ts';

const BatchPhotographPage = lazyPage(() => import('./BatchPhotographView.tsx'));

/** Batch photographing of one vehicle, "批量拍照". */
export function batchPhotographRoute(args: batchPhotographArgs): AppRoute {
  return new AppRoute({ builder: () => <BatchPhotographPage {...args} />, settings: { name: 'batchPhotograph', arguments: args } });
}
