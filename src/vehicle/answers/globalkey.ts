import { GlobalKey } from '../../platform/widget.ts';

/** What the questionnaire reaches of its photograph component. */
export interface PhotoAnswerShare {
  /** Removes the component's question preference; callers do not wait. */
  clearShare(): void;
}

/** The one key of the questionnaire's photograph component, for the whole run. */
export const globalkey = new GlobalKey<PhotoAnswerShare>();
