/*
 * Draws one vehicle's photographing screen: a tile tap changes the state's question number, and
 * the next render takes the title and the photo component's arguments from that question. Unsent
 * pictures live in the state, so changing question here does not drop them.
 */
import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { intOf, textOf } from '../../services/model/json.ts';
import { QuestionGrid } from '../../services/ui/QuestionGrid.tsx';
import { askToSavePictures } from '../../services/ui/alertDialog.tsx';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { ImagesChooseAnswerPageMut } from '../photoAnswer/ImagesChooseAnswerPageView.tsx';
import { _batchPhotographState, type batchPhotographArgs } from './batchPhotograph.ts';
import './batchPhoto.css';

const card = 'bphoto-card card';

export default function BatchPhotographView(props: batchPhotographArgs) {
  const s = useWidgetState(() => new _batchPhotographState(), props);
  const nav = useContext(NavigatorContext);
  // With pictures pending the state asks through this dialog; with none it closes the screen, and
  // during a send it does nothing.
  const leave = () => s.tipDialog(askToSavePictures(nav));
  const q = s.current;
  // Null until the first load succeeds, which keeps the photo component from mounting with the
  // placeholder vehicle's ids.
  const args = s.componentArgs();
  return (
    <InnerPage title="批量拍照" onBack={leave}>
      <QuestionGrid marks={s.questions.map((x) => x.mark)} onTap={(i) => s.chooseQuestion(i)} className={card} />
      <div className={card}>
        <div>车架号：{textOf(s.data.vin)}</div>
        <div className="bphoto-line">归属银行：{textOf(s.data.bankName)}</div>
      </div>
      <div className={card}>
        <div className="question-title">
          <span className="required-mark">{intOf(q?.required) === 1 ? '*' : ' '}</span>
          {s.questionNo}、{textOf(q?.title)}
        </div>
        {args && <ImagesChooseAnswerPageMut {...args} />}
      </div>
    </InnerPage>
  );
}
