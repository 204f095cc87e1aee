import { AppRoute } from '../../platform/navigator.tsx';
import { InterimPage } from '../../services/ui/InterimPage.tsx';

/** What the task details' check-type dialog hands to either batch chooser. */
export interface batchSelectArgs {
  /** 0 batch answering, 1 batch photographing. */
  batchKind: number;
  taskId: string | null;
  /** The radio value: "1", "2" or "3". */
  checkType: string;
  taskName: string | null;
  onBack: () => void;
}

/** The vehicle chooser of batch answering. */
export function batchPubSelectRoute(args: batchSelectArgs): AppRoute {
  return new AppRoute({ builder: () => <InterimPage title={args.batchKind === 0 ? '批量答题' : '批量拍照'} />, settings: { name: 'batchPubSelect', arguments: args } });
}
