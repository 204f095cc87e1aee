/*
 * Builds the navigator entry for the vehicle list of one offline task, with the page's module
 * behind a dynamic import in lazyPage and the same arguments given to page and route settings.
 */
import { AppRoute } from '../platform/navigator.tsx';
import { lazyPage } from '../platform/lazyPage.tsx';

export interface outlineBatchPhotoSelectArgs {
  taskId: string;
  taskName: string;
  onBack: () => void;
}

const OutlineBatchPhotoSelectPage = lazyPage<outlineBatchPhotoSelectArgs>(() => import('./OutlineBatchPhotoSelectView.tsx'));

/** The stored vehicles of one offline task, "批量拍照(离线)". */
export function outlineBatchPhotoSelectRoute(args: outlineBatchPhotoSelectArgs): AppRoute {
  return new AppRoute({ builder: () => <OutlineBatchPhotoSelectPage {...args} />, settings: { name: 'outlineBatchPhotoSelect', arguments: args } });
}
