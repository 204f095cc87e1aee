// The choice, text and closing answer components of the per-vehicle questionnaire:
// what each keeps of its question, how it takes over new arguments, and its send.
import { State } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { FocusNode, TextEditingController } from '../../services/ui/textEditing.ts';
import { choiceAnswerRecord, closingAnswerRecord, textAnswerRecord, type AnswerTarget } from './answerRecord.ts';
import { sortOptionsByCode, stillAccepted, type AcceptedAnswer } from '../../services/model/answer.ts';
import { isMissing, sendAnswer, takeOverText, type HeldText } from './sendAnswer.ts';

/** What the questionnaire hands every answer component for the current question. */
export interface AnswerArgs extends AnswerTarget {
  /** The question's jump target step; 0 when it has none. */
  jumpQuestionId: number;
  /** The answer was accepted, with the content it sent (the screen holds it for the question). */
  onNext: (checkContent?: string | null) => void;
}

export interface readioAnswer extends AnswerArgs {
  /** The question's own option list (sorted in place at refreshes). */
  options: unknown[];
  checkContent?: string | null;
  required: unknown;
}

export interface textareaAnswer extends AnswerArgs {
  checkContent?: string | null;
  required: unknown;
  onInputTap?: () => void;
}

export interface submitAnswer extends AnswerArgs {
  /** Before the closing post: whether it may go (pictures still held elsewhere are saved or dropped first). */
  beforeSend?: () => Promise<boolean>;
}

export class _readioAnswerState extends State<readioAnswer> {
  selectedCode: string | null | undefined = undefined;
  canTap = true;
  /** the last accepted choice, kept until the reloaded stored answer comes */
  accepted: AcceptedAnswer | null = null;

  initState(): void {
    // the options keep the order the screen holds them in
    this.selectedCode = this.widget.checkContent;
  }

  didUpdateWidget(): void {
    this.forMatOptions(this.widget.options);
    // a choice not yet sent gives way to the stored answer; an accepted one stays until the reload brings it
    this.accepted = stillAccepted(this.accepted, this.widget.questionId, this.widget.checkContent);
    this.selectedCode = this.accepted ? this.accepted.answer : this.widget.checkContent;
  }

  forMatOptions(options: unknown[]): void {
    sortOptionsByCode(options);
  }

  onChoose(code: string): void {
    this.setState(() => (this.selectedCode = code));
  }

  onTapNext(): Promise<void> {
    const w = this.widget;
    return sendAnswer(this, {
      missing: isMissing(w.required, this.selectedCode),
      post: () => new appTask().putAnswer(choiceAnswerRecord(w, this.selectedCode, w.options)),
      onAccepted: () => {
        this.accepted = { questionId: w.questionId, answer: this.selectedCode, replaced: w.checkContent ?? null };
        w.onNext(this.selectedCode);
      },
    });
  }
}

/** What a text answer component is given of its question. */
export interface TextEntryArgs {
  questionId: number | null;
  checkContent?: string | null;
  onInputTap?: () => void;
}

/** The text answer components' common part: the held text, its take-over on new arguments, the field's reports. */
export abstract class _textEntryState<W extends TextEntryArgs> extends State<W> implements HeldText {
  answerText: string | null | undefined = undefined;
  confirmedText: string | null | undefined = undefined;
  confirmedQuestionId: number | null | undefined = undefined;
  accepted: AcceptedAnswer | null = null;
  canTap = true;
  controller = new TextEditingController();
  focusNode = new FocusNode();

  initState(): void {
    this.answerText = this.widget.checkContent;
  }

  didUpdateWidget(): void {
    takeOverText(this, this.widget.questionId, this.widget.checkContent);
  }

  /** Every change the field reports; no redraw. */
  onChange(text: string): void {
    this.answerText = text;
  }

  onCompletion(text: string, reported: boolean): void {
    if (reported) this.setState(() => (this.confirmedText = text));
  }

  onTap(): void {
    this.widget.onInputTap?.();
  }

  abstract onTapNext(): Promise<void>;
}

export class _textareaAnswerState extends _textEntryState<textareaAnswer> {
  /** Not handed to the field; losing it is part of going away. */
  focusNode2 = new FocusNode();
  hasFocus = false;

  initState(): void {
    super.initState();
    this.focusNode.addListener(this.onFocusChange);
  }

  private onFocusChange = (): void => {
    this.hasFocus = this.focusNode.hasFocus;
  };

  dispose(): void {
    this.focusNode.removeListener(this.onFocusChange);
    this.focusNode.unfocus();
    this.focusNode2.unfocus();
  }

  onTapNext(): Promise<void> {
    const w = this.widget;
    return sendAnswer(this, {
      missing: isMissing(w.required, this.answerText),
      post: () => new appTask().putAnswer(textAnswerRecord(w, this.answerText, w.jumpQuestionId)),
      onAccepted: () => {
        this.accepted = { questionId: w.questionId, answer: this.answerText, replaced: w.checkContent ?? null };
        w.onNext(this.answerText);
        this.confirmedText = undefined;
      },
    });
  }
}

export class _submitAnswerState extends State<submitAnswer> {
  canTap = true;

  async onTapNext(): Promise<void> {
    const w = this.widget;
    if (!this.canTap) return;
    if (w.beforeSend && !(await w.beforeSend())) return;
    return sendAnswer(this, {
      missing: false,
      post: () => new appTask().putAnswer(closingAnswerRecord(w, w.jumpQuestionId)),
      onAccepted: () => w.onNext(),
    });
  }
}
