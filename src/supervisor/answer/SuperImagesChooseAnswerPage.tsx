/*
 * Renders one picture grid per bank entry and a single button for the whole form. The state owns
 * the entries; the grid callbacks pass back the entry index `i` and the picture index `k`, so
 * entries must be drawn in the order of `s.shown`.
 */
import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { PictureGrid, openTakePhotoSheet } from '../../services/ui/PictureGrid.tsx';
import { BankHeader, FormButton } from './SuperForms.tsx';
import { _SuperImagesChooseAnswerPageState, type SuperImagesChooseAnswerPageArgs } from './superImages.ts';

export function SuperImagesChooseAnswerPage(props: SuperImagesChooseAnswerPageArgs) {
  const s = useWidgetState(() => new _SuperImagesChooseAnswerPageState(), props);
  // The navigator is read during render because hooks cannot be called inside the onAdd callback
  // that needs it.
  const nav = useContext(NavigatorContext);
  return (
    <div className="super-form super-photos">
      {s.shown.map((e, i) => (
        <div key={i} className="photo-entry" data-bank={e.bankId ?? ''}>
          <BankHeader names={[s.bankNameAt(i)]} />
          <PictureGrid
            urls={e.pushFiles}
            locals={e.file}
            onDeleteUrl={(k) => s.deleteUrl(i, k)}
            onDeleteLocal={(k) => s.deleteLocal(i, k)}
            onAdd={() => openTakePhotoSheet(nav, () => s.takePhoto(e.bankId))}
          />
        </div>
      ))}
      <FormButton label={s.buttonLabel} enabled={s.widget.status} onTap={() => unawaited(s.onButton())} />
    </div>
  );
}
