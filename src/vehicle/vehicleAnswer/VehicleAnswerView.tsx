/*
 * Draws the questionnaire screen of one vehicle from a _vehicleAnswerState, which holds the
 * questions, their marks and the current question. The grid and the answer card read that state,
 * and taps go back to it. The state chooses the answer component and its arguments through
 * answerClassification(), and AnswerSlot turns that choice into a view. Both the back arrow and
 * the check before the closing answer hand the state askToSavePictures(nav), so it can ask about
 * unsent pictures.
 */
import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { askToSavePictures } from '../../services/ui/alertDialog.tsx';
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { intOf, textOf } from '../../services/model/json.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { QuestionGrid } from '../../services/ui/QuestionGrid.tsx';
import { ReadioAnswer, SubmitAnswer, TextareaAnswer } from '../answers/AnswerViews.tsx';
import { ImagesChooseAnswerPage } from '../photoAnswer/ImagesChooseAnswerPageView.tsx';
import { _vehicleAnswerState, type AnswerComponent, type vehicleAnswer } from './vehicleAnswer.ts';
import './vehicleAnswer.css';

const card = 'answer-card card';

function AnswerSlot({ c, beforeClosing }: { c: AnswerComponent | null; beforeClosing: () => Promise<boolean> }) {
  switch (c?.type) {
    case 0:
      return <TextareaAnswer {...c.args} />;
    case 2:
      return <ReadioAnswer {...c.args} />;
    // The closing answer gets beforeSend on top of its own arguments, a promise it can wait for
    // before posting.
    case 3:
      return <SubmitAnswer {...c.args} beforeSend={beforeClosing} />;
    case 1:
      return <ImagesChooseAnswerPage {...c.args} />;
    // A null component has no type and ends here, so nothing is drawn.
    default:
      return null;
  }
}

export default function VehicleAnswerView(props: vehicleAnswer) {
  const s = useWidgetState(() => new _vehicleAnswerState(), props);
  const keyboard = useKeyboardInset();
  const nav = useContext(NavigatorContext);
  const questions = s.snapshotList;
  const q = s.currentQuestion;
  // Sizes the spacer under the card: a height of 800 leaves 300, and 500 or less leaves none.
  const screenHeight = s.context.metrics().height;
  return (
    <InnerPage title="答题" onBack={() => s.onBackArrow(askToSavePictures(nav))} scrollController={s.scrollController}>
      <QuestionGrid marks={questions.map((item) => item.mark)} onTap={(i) => s.onTapCell(i)} className={card} />
      <div className={`vehicle-card answer-vehicle ${card}`}>
        <div>车架号：{s.vin}</div>
        <div>归属银行：{s.bankName}</div>
      </div>
      {q && (
        <div className={`question-card ${card}`}>
          <div className="answer-title">
            <span className="required-mark">{intOf(q.required) === 1 ? '*' : ' '}</span>
            {s.questionNo}、{textOf(q.title)}
          </div>
          <AnswerSlot c={s.answerClassification()} beforeClosing={() => s.beforeClosing(askToSavePictures(nav))} />
          <div style={{ height: keyboard }} />
        </div>
      )}
      <div style={{ height: Math.max(0, screenHeight - 500) }} />
    </InnerPage>
  );
}
