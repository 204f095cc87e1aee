// Routes of the screens the offline vehicle list opens.
import { AppRoute } from '../platform/navigator.tsx';
import { lazyPage } from '../platform/lazyPage.tsx';

export interface outlinePhotographArgs {
  taskId: string;
  bankId: string;
  vin: string;
  bankName: string;
  detailId: string;
  onBack: () => void;
}

export interface outLineImgListArgs {
  taskId: number;
  onBack: () => void;
}

const OutlinePhotographPage = lazyPage<outlinePhotographArgs>(() => import('./OutlinePhotographView.tsx'));
const OutLineImgListPage = lazyPage<outLineImgListArgs>(() => import('./OutLineImgListView.tsx'));

/** Offline photographing of one stored vehicle, "批量拍照(离线)". */
export function outlinePhotographRoute(args: outlinePhotographArgs): AppRoute {
  return new AppRoute({ builder: () => <OutlinePhotographPage {...args} />, settings: { name: 'outlinePhotograph', arguments: args } });
}

/** The task's offline photographs and the one-click upload, "离线图片". */
export function outLineImgListRoute(args: outLineImgListArgs): AppRoute {
  return new AppRoute({ builder: () => <OutLineImgListPage {...args} />, settings: { name: 'outLineImgList', arguments: args } });
}
