/*
 * Draws the batch questionnaire: a grid of question tiles, the vehicles the answer applies to, and
 * the current question with its answer component. What is shown comes from the _batchAnswerState,
 * and taps go back to it through tileTap, toggleExpand and onBackArrow. The answer components get
 * their arguments from answerSwitch; an accepted answer runs onNext there, which reloads the
 * questionnaire and moves to the next question.
 */
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { intOf, textOf } from '../../services/model/json.ts';
import { QuestionGrid } from '../../services/ui/QuestionGrid.tsx';
import { _batchAnswerState, type AnswerComponent } from './batchAnswer.ts';
import { BatchOptionAnswer, BatchTextareaAnswer, BatchsubmitAnswer } from './BatchAnswerComponents.tsx';
import type { batchAnswerArgs } from './route.tsx';
import './batchAnswer.css';

const card = 'batch-card card';

/**
 * Null comes from answerSwitch before the first load and when the current question is a photograph
 * one. The slot then stays empty while the question's number and title are still drawn.
 */
function answerView(c: AnswerComponent | null) {
  if (!c) return null;
  // one slot: the same kind of component keeps its state and takes the new arguments
  switch (c.kind) {
    case 'text':
      return <BatchTextareaAnswer widget={c.widget} />;
    case 'option':
      return <BatchOptionAnswer widget={c.widget} />;
    case 'submit':
      return <BatchsubmitAnswer widget={c.widget} />;
  }
}

export default function BatchAnswerView({ widget }: { widget: batchAnswerArgs }) {
  const s = useWidgetState(() => new _batchAnswerState(), widget);
  const keyboard = useKeyboardInset();
  // Undefined when questionNo points at no question, so the reads of required and title below must
  // allow for that.
  const q = s.current;
  // With a height of 800 the scrolling body gets 715 and the blank block at its end 300. With 400
  // they get 315 and 0, as the clamp keeps small screens from producing a negative height.
  const height = s.context.metrics().height;
  return (
    <InnerPage title="批量答题" onBack={() => s.onBackArrow()}>
      <div ref={(el) => s.scrollController.attach(el)} className="batch-answer-body" style={{ height: Math.max(0, height - 85) }}>
        <QuestionGrid marks={s.questions.map((x) => x.mark)} onTap={(p) => s.tileTap(p)} className={card} />
        <div className="batch-vehicles card">
          <div className="batch-vehicles-head">
            <div className="batch-col-vin">车架号</div>
            <div className="batch-col-bank">归属银行</div>
          </div>
          <div className="batch-vehicle-window" style={{ height: s.listHeight }}>
            {s.vehicles.map((v, i) => (
              <div key={i} className="batch-vehicle-row">
                <div className="batch-col-vin">{textOf(v.vin)}</div>
                <div className="batch-col-bank">{textOf(v.bankName)}</div>
              </div>
            ))}
          </div>
          <div className="batch-vehicles-end" />
          <button className="batch-expand button-plain text-primary" onClick={() => s.toggleExpand()}>
            {s.listExpanded ? '收起 ▲' : '展开 ▼'}
          </button>
        </div>
        <div className={`batch-question ${card}`}>
          <div className="batch-question-title">
            <span className="required-mark">{q && intOf(q.required) === 1 ? '*' : ' '}</span>
            {s.questionNo}、{textOf(q?.title)}
          </div>
          {answerView(s.answerSwitch())}
          <div style={{ height: keyboard }} />
        </div>
        <div style={{ height: Math.max(0, height - 500) }} />
      </div>
    </InnerPage>
  );
}
