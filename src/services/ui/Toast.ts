import { toastStore } from './toastStore.ts';

/** Short messages at the bottom centre, each for 2 seconds; a new one leaves the others. */
export class Toast {
  static showError(text?: string | null): void {
    if (text === undefined || text === null) return;
    toastStore.show(String(text), 'error');
  }

  static showSuccess(text: string): void {
    toastStore.show(String(text), 'success');
  }

  static showCommon(text: string): void {
    toastStore.show(String(text), 'common');
  }
}
