/*
 * Builds the chooser's named route around a page that comes from a dynamic import, passing args
 * both as its props and as route arguments.
 */
import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';

const BatchPhotoSelectPage = lazyPage(() => import('./BatchPhotoSelectView.tsx'));

/** The vehicle chooser of batch photographing. */
export function batchPhotoSelectRoute(args: batchSelectArgs): AppRoute {
  return new AppRoute({ builder: () => <BatchPhotoSelectPage {...args} />, settings: { name: 'batchPhotoSelect', arguments: args } });
}
