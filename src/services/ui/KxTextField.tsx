/*
 * Draws a textarea and keeps it in step with the creator's text controller in both directions.
 * Input, selection and composition events write the DOM's state into the controller and then
 * notify _KxTextFieldState, which decides when the creator is told; changes made to the controller
 * come back to the DOM through a listener. The controller must be written before the state is
 * notified, because the state reads the text from there.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type FormEvent, type KeyboardEvent } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { emptyRange } from './textEditing.ts';
import { _KxTextFieldState, kxMaxTextLength, type KxTextFieldProps } from './KxTextFieldState.ts';

export type { KxTextFieldProps } from './KxTextFieldState.ts';

/** The five-line answer text field. */
export function KxTextField(props: KxTextFieldProps) {
  // A creator's every render is a rebuild that puts its initialText back, even
  // with equal options; the props object itself tells it from our own redraws.
  const state = useWidgetState(() => new _KxTextFieldState(), { ...props, rebuild: props } as KxTextFieldProps);
  return _body(state);
}

function _body(state: _KxTextFieldState) {
  return <KxTextArea state={state} />;
}

function KxTextArea({ state }: { state: _KxTextFieldState }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Where the open composition began, or -1 when none is open. A ref is enough, since nothing
  // drawn depends on it.
  const composingFrom = useRef(-1);
  const w = state.widget;
  const { controller, focusNode } = state;
  const maxLines = w.maxLines ?? 5;

  useLayoutEffect(() => {
    const el = ref.current!;
    // The controller is the truth; the DOM follows it when the state changes it.
    const sync = () => {
      const v = controller.value;
      // Written only when different: assigning the value can move the caret, and this also runs
      // after each keystroke that came from the element itself.
      if (el.value !== v.text) el.value = v.text;
      const s = v.selection;
      // A negative start means there is no selection to apply.
      if (s.start >= 0 && (el.selectionStart !== s.start || el.selectionEnd !== s.end)) el.setSelectionRange(s.start, s.end);
    };
    sync();
    controller.addListener(sync);
    focusNode._attach(el);
    // An element that already has the focus sends no new focus event, so the node is told here.
    if (document.activeElement === el) focusNode._setHasFocus(true);
    return () => {
      controller.removeListener(sync);
      focusNode._detach(el);
    };
  }, [controller, focusNode]);

  const readSelection = () => {
    const el = ref.current!;
    controller.value = { ...controller.value, selection: { start: el.selectionStart, end: el.selectionEnd } };
  };

  const onInput = (e: FormEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    // Either sign counts, the event's own flag or a start noted by onCompositionStart.
    const composing = (e.nativeEvent as InputEvent).isComposing || composingFrom.current >= 0;
    // A composition begun at 3 with the caret now at 5 gives the range 3..5. If only the event's
    // flag is set, the noted start is -1 and the range begins at 0.
    controller.value = {
      text: el.value,
      selection: { start: el.selectionStart, end: el.selectionEnd },
      composing: composing ? { start: Math.max(0, Math.min(composingFrom.current, el.selectionEnd)), end: el.selectionEnd } : emptyRange,
    };
    state.onChanged();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // An Enter that confirms an input method's candidate must not submit; 229 is the key code
    // browsers report while an input method handles the key.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    if ((w.textInputAction ?? 'done') !== 'done') return;
    // Stops the line break and with it the beforeinput event, so the listener below does not
    // submit a second time.
    e.preventDefault();
    state.onSubmitted();
  };

  // Android keyboards send the action key as a line break (often with keyCode 229, mid-word):
  // with the done action it finishes the input instead of adding a line
  const doneAction = (w.textInputAction ?? 'done') === 'done';
  useEffect(() => {
    const el = ref.current;
    if (!el || !doneAction) return;
    // Attached by hand because React's onBeforeInput is not the native event and does not carry
    // its inputType reliably.
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType !== 'insertLineBreak' && e.inputType !== 'insertParagraph') return;
      e.preventDefault();
      state.onSubmitted();
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [doneAction, state]);

  const hint = w.style ?? {};
  // the creator's border, alignment and hint style
  const style: CSSProperties = {
    ...w.border,
    textAlign: w.textAlign ?? 'left',
    ['--kx-hint-color' as string]: hint.color,
    ['--kx-hint-size' as string]: typeof hint.fontSize === 'number' ? `${hint.fontSize}px` : hint.fontSize,
  };

  return (
    <textarea
      ref={ref}
      className="kx-text-field"
      rows={maxLines}
      maxLength={w.maxLength ?? kxMaxTextLength}
      placeholder={w.hintText}
      disabled={w.enabled === false}
      inputMode="text"
      enterKeyHint={(w.textInputAction ?? 'done') === 'done' ? 'done' : 'enter'}
      style={style}
      onInput={onInput}
      onKeyDown={onKeyDown}
      onKeyUp={readSelection}
      onSelect={readSelection}
      onPointerUp={readSelection}
      onClick={() => state.onTap()}
      onFocus={() => focusNode._setHasFocus(true)}
      onBlur={() => focusNode._setHasFocus(false)}
      onCompositionStart={(e) => {
        composingFrom.current = e.currentTarget.selectionStart;
      }}
      onCompositionEnd={() => {
        // Reset first, so that input arriving after the composition is treated as plain text.
        composingFrom.current = -1;
        state.onCompositionEnd();
      }}
    />
  );
}
