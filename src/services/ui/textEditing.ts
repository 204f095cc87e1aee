// The text controller and focus node that a creator hands to a text field.
// They hold the field's value and focus apart from the DOM, so that the field's
// logic can be driven and checked without a browser.

export interface TextRange {
  start: number;
  end: number;
}

export const emptyRange: TextRange = { start: -1, end: -1 };

export function isValidRange(r: TextRange): boolean {
  return r.start >= 0 && r.end >= 0;
}

export interface TextEditingValue {
  text: string;
  /** Caret or selection; -1 when the field has none yet. */
  selection: TextRange;
  /** The part an input method is still composing; invalid when none. */
  composing: TextRange;
}

type Listener = () => void;

export class TextEditingController {
  private _value: TextEditingValue;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(text = '') {
    this._value = { text, selection: emptyRange, composing: emptyRange };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the selection and any composition are dropped. */
  set text(text: string) {
    this.value = { text, selection: emptyRange, composing: emptyRange };
  }

  get selection(): TextRange {
    return this._value.selection;
  }

  set selection(selection: TextRange) {
    this.value = { ...this._value, selection };
  }

  get composing(): TextRange {
    return this._value.composing;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(l: Listener): void {
    if (!this.disposed) this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

/**
 * Focus of one field. Listeners hear of a change in a later microtask, as a
 * toolkit's focus manager reports it, so that work done right after an
 * unfocus() runs before the listeners see the loss.
 */
export class FocusNode {
  private _hasFocus = false;
  private target: Focusable | null = null;
  private listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  requestFocus(): void {
    if (this.target) this.target.focus();
    else this._setHasFocus(true);
  }

  unfocus(): void {
    if (this.target) this.target.blur();
    else this._setHasFocus(false);
  }

  dispose(): void {
    this.listeners.clear();
    this.target = null;
  }

  /** Called by the view that draws the field. */
  _attach(target: Focusable): void {
    this.target = target;
  }

  _detach(target: Focusable): void {
    if (this.target === target) this.target = null;
  }

  _setHasFocus(v: boolean): void {
    if (v === this._hasFocus) return;
    this._hasFocus = v;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l();
    });
  }
}
