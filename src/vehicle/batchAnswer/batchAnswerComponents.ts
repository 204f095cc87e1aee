// The answer components of the batch questionnaire: one answer, one record per chosen vehicle,
// posted together as one JSON list.
import { State } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asList, intOf } from '../../services/model/json.ts';
import { CLOSING_TEXT, batchChoiceRecords, batchTextRecords, type AnswerTarget, type ResultEntry } from '../answers/answerRecord.ts';
import { _textEntryState } from '../answers/answerComponents.ts';
import { sendAnswer } from '../answers/sendAnswer.ts';

/** What all three components get from the questionnaire. */
export interface batchAnswerBase extends Omit<AnswerTarget, 'detailId' | 'answerId'> {
  /** The chosen vehicles' ids joined by ","; not sent, each record takes its own vehicle's. */
  detailId: string;
  /** One entry per chosen vehicle: its detail id and stored answer id (-1 for none), as received. */
  resultIds: ResultEntry[];
  /** 0 when the question has none. */
  jumpQuestionId: number;
  onNext: () => void;
}

export interface batchOptionAnswer extends batchAnswerBase {
  options: unknown;
  checkContent: string | null;
  required: unknown;
}

export interface batchTextareaAnswer extends batchAnswerBase {
  checkContent: string | null;
  required: unknown;
  onInputTap?: () => void;
}

export type batchsubmitAnswer = batchAnswerBase;

/** The records take detail and stored-answer ids from the vehicle entries alone. */
const target = (w: batchAnswerBase): AnswerTarget => ({ ...w, detailId: null, answerId: -1 });

/** Batch answers refuse an empty answer too, not only an absent one. */
const missing = (required: unknown, answer: string | null | undefined) => intOf(required) === 1 && (answer === undefined || answer === null || answer === '');

export class _batchOptionAnswerState extends State<batchOptionAnswer> {
  selectedCode: string | null = null;
  canTap = true;

  // set-up and refresh run as part of a draw, so they only assign

  initState(): void {
    this.selectedCode = this.widget.checkContent;
  }

  /** Every redraw of the questionnaire puts the stored answer back; the options keep the server's order. */
  didUpdateWidget(): void {
    this.selectedCode = this.widget.checkContent;
  }

  choose(code: string): void {
    this.setState(() => (this.selectedCode = code));
  }

  onTapNext(): Promise<void> {
    const w = this.widget;
    return sendAnswer(this, {
      missing: missing(w.required, this.selectedCode),
      post: () => new appTask().putBatchQuest(batchChoiceRecords(target(w), w.resultIds, this.selectedCode, asList(w.options))),
      onAccepted: () => w.onNext(),
    });
  }
}

export class _batchTextareaAnswerState extends _textEntryState<batchTextareaAnswer> {
  dispose(): void {
    this.focusNode.unfocus();
  }

  onTapNext(): Promise<void> {
    const w = this.widget;
    return sendAnswer(this, {
      missing: missing(w.required, this.answerText),
      post: () => new appTask().putBatchQuest(batchTextRecords(target(w), w.resultIds, this.answerText, w.jumpQuestionId)),
      onAccepted: () => {
        w.onNext();
        this.confirmedText = undefined;
      },
    });
  }
}

export class _batchsubmitAnswerState extends State<batchsubmitAnswer> {
  canTap = true;

  onTapNext(): Promise<void> {
    const w = this.widget;
    return sendAnswer(this, {
      missing: false,
      post: () => new appTask().putBatchQuest(batchTextRecords(target(w), w.resultIds, CLOSING_TEXT, w.jumpQuestionId)),
      onAccepted: () => w.onNext(),
    });
  }
}
