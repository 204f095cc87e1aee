import { InterimPage } from '../services/ui/InterimPage.tsx';

export default function OutLineImgListView() {
  return <InterimPage title="离线图片" />;
}
