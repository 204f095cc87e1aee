import type { CSSProperties } from 'react';
import { State } from '../../platform/widget.ts';
import { emptyRange, isValidRange, type FocusNode, type TextEditingController } from './textEditing.ts';

/** Longest text the field holds, in UTF-16 code units. */
export const kxMaxTextLength = 10000;

export interface KxTextFieldProps {
  /** Put into the field at creation and again at every rebuild; absent means empty. */
  initialText?: string | null;
  hintText?: string;
  /** The creator's focus node; the field listens to it but does not dispose it. */
  focusNode: FocusNode;
  /** The creator's controller; the field disposes it when it goes away. */
  controller: TextEditingController;
  enabled?: boolean;
  /** Text style of the hint. */
  style?: CSSProperties;
  /** The creator's outline border (border, radius, colour). */
  border?: CSSProperties;
  keyboardType?: 'text' | 'multiline';
  maxLines?: number;
  maxLength?: number;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end';
  textInputAction?: 'done' | 'newline';
  changeCallback?: (text: string) => void;
  tapCallback?: () => void;
  completionCallback?: (text: string, reported: boolean) => void;
}

// Ideographs whose arrival ends the withholding of a change during a composition.
const ideographAtEnd = /[\u4e00-\u9fa5]$/;

function cut(text: string | null | undefined): string {
  const t = text ?? '';
  return t.length > kxMaxTextLength ? t.slice(0, kxMaxTextLength) : t;
}

export class _KxTextFieldState extends State<KxTextFieldProps> {
  controller!: TextEditingController;
  focusNode!: FocusNode;
  hasFocus = false;
  reported = false;
  /** A change was withheld during the composition that is still open. */
  private withheld = false;
  /** The text the creator has now: set at creation and rebuild, and by each hand-on. */
  private creatorText = '';
  private disposed = false;

  initState(): void {
    this.controller = this.widget.controller;
    this.focusNode = this.widget.focusNode;
    this.controller.text = cut(this.widget.initialText);
    this.creatorText = this.controller.text;
    this.focusNode.addListener(this.handleFocusChange);
  }

  didUpdateWidget(): void {
    const noted = this.controller.selection;
    this.controller.text = cut(this.widget.initialText);
    this.creatorText = this.controller.text;
    this.withheld = false;
    const len = this.controller.text.length;
    this.controller.selection =
      noted.start > len ? { start: len, end: len } : isValidRange(noted) ? { start: noted.start, end: Math.min(noted.end, len) } : noted;
  }

  dispose(): void {
    this.disposed = true;
    this.focusNode.removeListener(this.handleFocusChange);
    this.focusNode.unfocus();
    this.controller.dispose();
  }

  private handleFocusChange = (): void => {
    if (this.disposed || !this.mounted) return;
    this.hasFocus = this.focusNode.hasFocus;
    this.setState();
    if (!this.hasFocus && !this.reported) this.widget.completionCallback?.(this.controller.text, false);
  };

  /** The text changed by input; the controller already holds the new value. */
  onChanged(): void {
    const text = this.controller.text;
    if (isValidRange(this.controller.composing)) {
      if (ideographAtEnd.test(text)) this.handOn();
      else this.withheld = true;
      return;
    }
    this.handOn();
  }

  /**
   * The input method closed its composition. A browser reports the committed
   * text while the composition is still open, so a commit that was withheld
   * (Latin letters) is handed on here; otherwise it would never reach the creator.
   */
  onCompositionEnd(): void {
    if (isValidRange(this.controller.composing)) this.controller.value = { ...this.controller.value, composing: emptyRange };
    if (!this.withheld) return;
    this.withheld = false;
    // a cancelled composition, or a browser that already reported the commit, changes nothing
    if (this.controller.text === this.creatorText) return;
    this.handOn();
  }

  onTap(): void {
    this.reported = false;
    this.widget.tapCallback?.();
  }

  /** The keyboard's action key ("done"). */
  onSubmitted(): void {
    this.focusNode.unfocus();
    this.reported = true;
    this.widget.completionCallback?.(this.controller.text, true);
  }

  private handOn(): void {
    this.withheld = false;
    const text = this.controller.text;
    this.creatorText = text;
    this.widget.changeCallback?.(text);
    this.reported = true;
    this.widget.completionCallback?.(text, true);
  }
}
