import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';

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

/** What the chooser hands to the batch questionnaire. */
export interface batchAnswerArgs {
  /** The chosen vehicles' detail ids joined by ",". */
  ids: string;
  /** "1", "2" or "3". */
  checkType: string;
  onBack: () => void;
}

const BatchPubSelectPage = lazyPage<{ widget: batchSelectArgs }>(() => import('./BatchPubSelectView.tsx'));
const BatchAnswerPage = lazyPage<{ widget: batchAnswerArgs }>(() => import('./BatchAnswerView.tsx'));

/** The vehicle chooser of batch answering. */
export function batchPubSelectRoute(args: batchSelectArgs): AppRoute {
  return new AppRoute({ builder: () => <BatchPubSelectPage widget={args} />, settings: { name: 'batchPubSelect', arguments: args } });
}

/** The batch questionnaire "批量答题" over the chosen vehicles. */
export function batchAnswerRoute(args: batchAnswerArgs): AppRoute {
  return new AppRoute({ builder: () => <BatchAnswerPage widget={args} />, settings: { name: 'batchAnswer', arguments: args } });
}
