/*
 * Draws the photograph answer, a picture grid above one submit button, for two state classes that
 * share a single view. Both exported components create their state through useWidgetState,
 * register it under a global key and hand it to the view. Adding, deleting and submitting all call
 * methods of that state, so the view keeps no pictures of its own and the grid shows whatever
 * netImages and localFiles hold at the time of the redraw.
 */
import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { useGlobalKey } from '../../platform/useGlobalKey.ts';
import { unawaited } from '../../platform/widget.ts';
import { openTakePhotoSheet, PictureGrid } from '../../services/ui/PictureGrid.tsx';
import {
  _ImagesChooseAnswerPageMutState,
  _ImagesChooseAnswerPageState,
  globalkey,
  globalkeyMut,
  type ImagesChooseAnswerPageArgs,
  type ImagesChooseAnswerPageMutArgs,
  type PhotoAnswerArgs,
} from './ImagesChooseAnswerPage.ts';
import './photoAnswer.css';

type PhotoState = _ImagesChooseAnswerPageState | _ImagesChooseAnswerPageMutState;

/**
 * The intersection lets either state class in, provided its widget also fits PhotoAnswerArgs, so
 * the view may use only what both classes offer.
 */
function PhotoAnswerView({ state }: { state: PhotoState & { widget: PhotoAnswerArgs } }) {
  const nav = useContext(NavigatorContext);
  return (
    <div className="photo-answer">
      <PictureGrid
        urls={state.netImages ?? []}
        locals={state.localFiles}
        height={200}
        onDeleteUrl={(i) => state._deleteNetImg(i)}
        onDeleteLocal={(i) => state._deleteImg(i)}
        onAdd={() => openTakePhotoSheet(nav, () => state._takePhoto())}
      />
      <div className="photo-answer-actions">
        <button className="answer-button button-primary button-small" onClick={() => unawaited(state.submit())}>
          {state.buttonText}
        </button>
      </div>
    </div>
  );
}

/** The questionnaire's photograph answer, reached through globalkey. */
export function ImagesChooseAnswerPage(props: ImagesChooseAnswerPageArgs) {
  const state = useWidgetState(() => new _ImagesChooseAnswerPageState(), props);
  useGlobalKey(globalkey, state);
  return <PhotoAnswerView state={state} />;
}

/** Batch photographing's photograph answer, reached through globalkeyMut. */
export function ImagesChooseAnswerPageMut(props: ImagesChooseAnswerPageMutArgs) {
  const state = useWidgetState(() => new _ImagesChooseAnswerPageMutState(), props);
  useGlobalKey(globalkeyMut, state);
  return <PhotoAnswerView state={state} />;
}
