/*
 * Draws the photographing page for one vehicle: a grid of question tiles, the vehicle's VIN and
 * bank, and the current question. A tile tap goes to the state's onTile, and the card below
 * follows s.current. For a photographable question the answer component is mounted with arguments
 * built by the state.
 */
import { useWidgetState } from '../platform/useWidgetState.ts';
import { useContext } from 'react';
import { NavigatorContext } from '../platform/navigatorContext.ts';
import { askToSavePictures } from '../services/ui/alertDialog.tsx';
import { InnerPage } from '../services/ui/InnerPage.tsx';
import { QuestionGrid } from '../services/ui/QuestionGrid.tsx';
import { OutlineImagesChooseAnswerPage } from './OutlineImagesChooseAnswerPageView.tsx';
import { _outlinePhotographState } from './outlinePhotograph.ts';
import type { outlinePhotographArgs } from './routes.tsx';
import './offline.css';

export default function OutlinePhotographView(props: outlinePhotographArgs) {
  const s = useWidgetState(() => new _outlinePhotographState(), props);
  // Used when back is pressed: askToSavePictures is given this navigator, and its result goes to
  // s.back.
  const nav = useContext(NavigatorContext);
  // Without a current question the question card is left out while the tiles and vehicle card
  // stay. A title holding the text "null" is shown as empty, so question 3 then reads "3、".
  const q = s.current;
  return (
    <InnerPage title="批量拍照(离线)" onBack={() => s.back(askToSavePictures(nav))}>
      <div className="question-card-grid outline-photo-card card">
        <QuestionGrid marks={s.questionList.map((x) => x.mark)} onTap={(i) => s.onTile(i)} />
      </div>
      <div className="vehicle-card outline-photo-card card">
        <div>
          <b>车架号：</b>
          {s.vin}
        </div>
        <div className="outline-bank-line">
          <b>归属银行：</b>
          {s.bankName}
        </div>
      </div>
      {q && (
        <div className="question-card outline-photo-card card">
          <b className="question-title">{`${s.questionNo}、${q.title === 'null' ? '' : q.title}`}</b>
          {s.photographable ? (
            <OutlineImagesChooseAnswerPage {...s.answerArgs(q)} globalKey={s.globalkeyTodo} />
          ) : (
            <div className="no-photo outline-no-photo">该题无需拍照</div>
          )}
        </div>
      )}
    </InnerPage>
  );
}
