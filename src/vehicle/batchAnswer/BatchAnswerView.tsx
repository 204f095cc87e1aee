/*
 * Draws the batch questionnaire page from a single `_batchAnswerState`: a grid of questions, the
 * vehicles of the current question, and the component that answers it. The view holds no data of
 * its own. Taps go to methods such as `tileTap` and `toggleExpand`, and what is shown is read back
 * through the state's getters. The answer part depends on `answerSwitch`, which picks the
 * component and builds its arguments.
 */
import type { CSSProperties } from 'react';
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { intOf, textOf } from '../../services/model/json.ts';
import { QuestionGrid } from '../../services/ui/QuestionGrid.tsx';
import { _batchAnswerState, type AnswerComponent } from './batchAnswer.ts';
import { BatchOptionAnswer, BatchTextareaAnswer, BatchsubmitAnswer } from './BatchAnswerComponents.tsx';
import type { batchAnswerArgs } from './route.tsx';

/**
 * The vehicle block spreads this first and then sets padding to 0, so its blue header reaches the
 * card's edges; spreading it last would bring the 12 back.
 */
const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '10px 12px', padding: 12, boxSizing: 'border-box' };

/**
 * Gets null from `answerSwitch` before the first load and for a photograph question, and then
 * draws nothing. A new kind in `AnswerComponent` needs its own case here.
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
  // Undefined when the reply's `snapshotList` is empty, hence the guarded reads of `required` and
  // `title` below.
  const q = s.current;
  // Sizes both the scrolling body and the blank space at its end, each floored at 0: a height of
  // 800 gives 715 and 300, a height of 480 gives 395 and 0.
  const height = s.context.metrics().height;
  return (
    <InnerPage title="批量答题" onBack={() => s.onBackArrow()}>
      <div ref={(el) => s.scrollController.attach(el)} className="batch-answer-body" style={{ height: Math.max(0, height - 85), overflowY: 'auto' }}>
        <QuestionGrid marks={s.questions.map((x) => x.mark)} onTap={(p) => s.tileTap(p)} style={card} />
        <div className="batch-vehicles" style={{ ...card, padding: 0, overflow: 'hidden' }}>
          <div style={{ display: 'flex', background: '#3F87FA', color: '#fff', fontWeight: 'bold', fontSize: 14, height: 40, alignItems: 'center' }}>
            <div style={{ flex: 3, paddingLeft: 12 }}>车架号</div>
            <div style={{ flex: 2 }}>归属银行</div>
          </div>
          <div className="batch-vehicle-window" style={{ height: s.listHeight, overflowY: 'auto' }}>
            {s.vehicles.map((v, i) => (
              <div key={i} className="batch-vehicle-row" style={{ display: 'flex', height: 40, alignItems: 'center', fontSize: 13, color: '#333' }}>
                <div style={{ flex: 3, paddingLeft: 12, wordBreak: 'break-all' }}>{textOf(v.vin)}</div>
                <div style={{ flex: 2 }}>{textOf(v.bankName)}</div>
              </div>
            ))}
          </div>
          <div style={{ borderTop: '1px solid #EEEEEE' }} />
          <button className="batch-expand" onClick={() => s.toggleExpand()} style={{ display: 'block', width: '100%', height: 36, border: 'none', background: 'none', color: '#3F87FA', fontSize: 13 }}>
            {s.listExpanded ? '收起 ▲' : '展开 ▼'}
          </button>
        </div>
        <div className="batch-question" style={card}>
          <div style={{ fontWeight: 'bold', fontSize: 15, color: '#333', marginBottom: 12 }}>
            <span style={{ color: 'red' }}>{q && intOf(q.required) === 1 ? '*' : ' '}</span>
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
