import { AppRoute } from '../../platform/navigator.tsx';
import { InterimPage } from '../../services/ui/InterimPage.tsx';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';

/** The vehicle chooser of batch photographing. */
export function batchPhotoSelectRoute(args: batchSelectArgs): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title={args.batchKind !== 0 ? '批量拍照' : '批量答题'} />, settings: { name: 'batchPhotoSelect', arguments: args } });
}
