/*
 * Draws the choice, text and closing answers of the questionnaire. Each component gets a state
 * object from useWidgetState, draws from that state and hands taps and typing back to it, so no
 * answer is kept in the view. A tap on the button reaches the state's onTapNext, which posts the
 * answer and calls the questionnaire's onNext once the server accepts it. The button and the text
 * field are exported because the batch answers draw with them too.
 */
import { Radio } from 'antd-mobile';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { asMap, plainText } from '../../services/model/json.ts';
import { KxTextField } from '../../services/ui/KxTextField.tsx';
import {
  _readioAnswerState,
  _submitAnswerState,
  _textareaAnswerState,
  type _textEntryState,
  type TextEntryArgs,
  type readioAnswer,
  type submitAnswer,
  type textareaAnswer,
} from './answerComponents.ts';
import './answers.css';

/** The answer button; taps go to the state's guarded send. */
export function AnswerButton(props: { text: string; onTap: () => Promise<void> }) {
  return (
    <button className="answer-button answer-next button-primary" onClick={() => unawaited(props.onTap())}>
      {props.text}
    </button>
  );
}

const label = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : plainText(v));

/**
 * Choosing an option only sets selectedCode through onChoose; nothing is posted until the button
 * is tapped.
 */
export function ReadioAnswer(props: readioAnswer) {
  const s = useWidgetState(() => new _readioAnswerState(), props);
  // The null keeps the group controlled with nothing selected; undefined would let it keep a
  // selection of its own.
  return (
    <div className="readio-answer">
      <div className="answer-options">
        <Radio.Group value={s.selectedCode ?? null} onChange={(v) => s.onChoose(String(v))}>
          {s.widget.options.map((raw, i) => {
            const o = asMap(raw) ?? {};
            // The code must be a string, since onChoose stores String(v) and the group compares
            // values strictly.
            const code = label(o.configurationCode);
            return (
              <div key={i} className="answer-option">
                <Radio value={code}>{label(o.configurationValue)}</Radio>
              </div>
            );
          })}
        </Radio.Group>
      </div>
      <AnswerButton text="下一题" onTap={() => s.onTapNext()} />
    </div>
  );
}

/** The five-line field of a text answer component, fed by and reporting to its state. */
export function AnswerTextField({ s }: { s: _textEntryState<TextEntryArgs> }) {
  // onChange stores the text without a redraw, so the field itself shows the typing while
  // answerText stays current for the send.
  return (
    <KxTextField
      initialText={s.answerText}
      hintText="请输入..."
      focusNode={s.focusNode}
      controller={s.controller}
      maxLines={5}
      maxLength={10000}
      enabled
      textAlign="left"
      keyboardType="text"
      textInputAction="done"
      changeCallback={(t) => s.onChange(t)}
      completionCallback={(t, reported) => s.onCompletion(t, reported)}
      tapCallback={() => s.onTap()}
    />
  );
}

export function TextareaAnswer(props: textareaAnswer) {
  const s = useWidgetState(() => new _textareaAnswerState(), props);
  return (
    <div className="textarea-answer">
      <AnswerTextField s={s} />
      <AnswerButton text="下一题" onTap={() => s.onTapNext()} />
    </div>
  );
}

/**
 * The tap first awaits beforeSend, if given; when that gives false, nothing is posted.
 */
export function SubmitAnswer(props: submitAnswer) {
  const s = useWidgetState(() => new _submitAnswerState(), props);
  return (
    <div className="submit-answer">
      <AnswerButton text="提交" onTap={() => s.onTapNext()} />
    </div>
  );
}
