import { toastStore } from './toastStore.ts';

/** Short messages at the bottom centre, each for 2 seconds; a new one leaves the others. */
export class Toast {
  /** No text (absent, null or empty, as a reply without `msg` reads) shows nothing. */
  static showError(text?: string | null): void {
    if (text === undefined || text === null || text === '') return;
    toastStore.show(String(text), 'error');
  }

  static showSuccess(text: string): void {
    toastStore.show(String(text), 'success');
  }

  static showCommon(text: string): void {
    toastStore.show(String(text), 'common');
  }
}
