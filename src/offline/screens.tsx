import { AppRoute } from '../platform/navigator.tsx';
import { InterimPage } from '../services/ui/InterimPage.tsx';

export interface outlineBatchPhotoSelectArgs {
  taskId: string;
  taskName: string;
  onBack: () => void;
}

/** The stored vehicles of one offline task, "批量拍照(离线)". */
export function outlineBatchPhotoSelectRoute(args: outlineBatchPhotoSelectArgs): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title="批量拍照(离线)" />, settings: { name: 'outlineBatchPhotoSelect', arguments: args } });
}
