/*
 * Draws the batch questionnaire's choice, text and closing answers, with the button and text field
 * of the single answers. Each component takes its arguments as one widget object and passes it
 * whole to useWidgetState, next to the factory of its state. The state holds the answer and does
 * the work of onTapNext; the views only draw and forward events.
 */
import { Radio, Space } from 'antd-mobile';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { asMapList, plainText, textOf } from '../../services/model/json.ts';
import { AnswerButton, AnswerTextField } from '../answers/AnswerViews.tsx';
import {
  _batchOptionAnswerState,
  _batchTextareaAnswerState,
  _batchsubmitAnswerState,
  type batchOptionAnswer,
  type batchTextareaAnswer,
  type batchsubmitAnswer,
} from './batchAnswerComponents.ts';
import './batchAnswer.css';

export function BatchOptionAnswer({ widget }: { widget: batchOptionAnswer }) {
  const s = useWidgetState(() => new _batchOptionAnswerState(), widget);
  // Radio values and the code given to choose are both strings, so the chosen radio matches
  // selectedCode. Null stands for no choice and keeps the group controlled.
  return (
    <div className="batch-option-answer">
      <div className="answer-options">
        <Radio.Group value={s.selectedCode ?? null} onChange={(v) => s.choose(String(v))}>
          <Space direction="vertical" className="batch-options">
            {asMapList(widget.options).map((o, i) => (
              <Radio key={i} value={plainText(o.configurationCode)}>
                {textOf(o.configurationValue)}
              </Radio>
            ))}
          </Space>
        </Radio.Group>
      </div>
      <AnswerButton text="下一题" onTap={() => s.onTapNext()} />
    </div>
  );
}

export function BatchTextareaAnswer({ widget }: { widget: batchTextareaAnswer }) {
  const s = useWidgetState(() => new _batchTextareaAnswerState(), widget);
  // The state itself goes to the shared field, so it must offer what _textEntryState does.
  return (
    <div className="batch-text-answer">
      <AnswerTextField s={s} />
      <AnswerButton text="下一题" onTap={() => s.onTapNext()} />
    </div>
  );
}

export function BatchsubmitAnswer({ widget }: { widget: batchsubmitAnswer }) {
  const s = useWidgetState(() => new _batchsubmitAnswerState(), widget);
  return (
    <div className="batch-submit-answer">
      <AnswerButton text="提交" onTap={() => s.onTapNext()} />
    </div>
  );
}
