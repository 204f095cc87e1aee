/*
 * Shows a question's stored URLs and its local pictures in one grid and hands every delete, new
 * photograph and submit tap to the state object. The two kinds of picture are separate lists, so
 * each has its own delete callback and index.
 */
import { useContext } from 'react';
import { NavigatorContext } from '../platform/navigatorContext.ts';
import { useGlobalKey } from '../platform/useGlobalKey.ts';
import { useWidgetState } from '../platform/useWidgetState.ts';
import { unawaited } from '../platform/widget.ts';
import { PictureGrid, openTakePhotoSheet } from '../services/ui/PictureGrid.tsx';
import { _outlineImagesChooseAnswerPageState, type outlineImagesChooseAnswerPageArgs } from './outlineImagesChooseAnswerPage.ts';
import './offline.css';

/** The offline photograph answer: the question's pictures, the add tile and "提交". */
export function OutlineImagesChooseAnswerPage(props: outlineImagesChooseAnswerPageArgs) {
  const s = useWidgetState(() => new _outlineImagesChooseAnswerPageState(), props);
  // Ties this state to the key the parent passes in; OutlinePhotographView supplies its own
  // globalkeyTodo.
  useGlobalKey(props.globalKey, s);
  // The photo sheet is opened on this navigator, and _takePhoto runs only from the sheet's
  // callback, not from the tap on the add tile.
  const nav = useContext(NavigatorContext);
  return (
    <div className="outline-answer">
      <PictureGrid
        urls={s.storedUrls}
        locals={s.localPictures}
        height={200}
        onDeleteUrl={(i) => s.deleteUrl(i)}
        onDeleteLocal={(i) => s.deleteLocal(i)}
        onAdd={() => openTakePhotoSheet(nav, () => s._takePhoto())}
      />
      <div className="outline-answer-actions">
        <button className="submit-answer button-primary button-small" onClick={() => unawaited(s.submit())}>
          提交
        </button>
      </div>
    </div>
  );
}
