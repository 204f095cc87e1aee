/*
 * Renders the supervisor's text, choice and confirmation forms as thin views over their state
 * classes. Each component passes its props to `useWidgetState` and draws its input inside a shared
 * frame with the bank names above and the button below. Input goes into the state, and the button
 * starts the state's `onButton`, which checks the answer and then keeps or posts the records.
 */
import { Radio } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { KxTextField } from '../../services/ui/KxTextField.tsx';
import { textOf } from '../../services/model/json.ts';
import {
  _SuperFormState,
  _superReadioAnswerState,
  _superSubmitAnswerState,
  _superTextareaAnswerState,
  type SuperFormArgs,
  type superReadioAnswerArgs,
  type superTextareaAnswerArgs,
} from './superForms.ts';
import './answer.css';

export function BankHeader({ names }: { names: string[] }) {
  return <div className="super-bank-header">银行：{names.join(',')}</div>;
}

/** The form's one button: primary colour, half-transparent while answering is not allowed (it still reacts). */
export function FormButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  // React leaves out an attribute that is undefined and writes one that is '', so the style can
  // select on its presence. The button is not `disabled`, because `onButton` must receive the tap
  // to show the locked message.
  return (
    <div className="super-form-actions">
      <button className="super-form-button button-primary button-small" data-locked={enabled ? undefined : ''} onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

function FormFrame<W extends SuperFormArgs>({ s, children }: { s: _SuperFormState<W>; children?: ReactNode }) {
  return (
    <div className="super-form">
      <BankHeader names={s.bankNames} />
      {children}
      <FormButton label={s.buttonLabel} enabled={s.widget.status} onTap={() => unawaited(s.onButton())} />
    </div>
  );
}

/**
 * The controller and focus node belong to the state, so they outlast single renders. Typing only
 * stores the text; a completion that is reported also retains it and redraws.
 */
export function SuperTextareaAnswer(props: superTextareaAnswerArgs) {
  const s = useWidgetState(() => new _superTextareaAnswerState(), props);
  return (
    <FormFrame s={s}>
      <KxTextField
        initialText={s.answer}
        hintText="请输入"
        focusNode={s.focusNode}
        controller={s.controller}
        maxLines={5}
        maxLength={10000}
        enabled={s.widget.status}
        textAlign="left"
        keyboardType="multiline"
        textInputAction="done"
        changeCallback={(t) => s.onChanged(t)}
        completionCallback={(t, r) => s.onCompleted(t, r)}
        tapCallback={() => s.onTap()}
      />
    </FormFrame>
  );
}

export function SuperReadioAnswer(props: superReadioAnswerArgs) {
  const s = useWidgetState(() => new _superReadioAnswerState(), props);
  return (
    <FormFrame s={s}>
      {s.options.map((o, i) => {
        // The stored answer is text too, so a numeric code 2 from the server still matches a
        // stored "2".
        const code = textOf(o.configurationCode);
        return (
          <div key={i} className="super-option">
            <Radio checked={s.answer !== null && code === s.answer} onChange={() => s.choose(code)}>
              <span className="super-option-label">{textOf(o.configurationValue)}</span>
            </Radio>
          </div>
        );
      })}
    </FormFrame>
  );
}

/**
 * There is no input to draw: the state sends a fixed text and skips the required check.
 */
export function SuperSubmitAnswer(props: SuperFormArgs) {
  const s = useWidgetState(() => new _superSubmitAnswerState(), props);
  return <FormFrame s={s} />;
}
