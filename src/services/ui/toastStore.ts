// The toast overlay's model: the toasts shown now, each removed after its duration.
// Kept apart from the view so that states driven in Node can be checked for toasts.
export type ToastKind = 'error' | 'success' | 'common';

export interface ToastEntry {
  id: number;
  text: string;
  kind: ToastKind;
  shownAt: number;
}

export const TOAST_DURATION_MS = 2000;

let seq = 0;
let shown: readonly ToastEntry[] = [];
const listeners = new Set<() => void>();
const HISTORY_LIMIT = 200;
/** The toasts shown lately (since start or the last clear), for diagnostics and tests. */
const history: ToastEntry[] = [];

function emit(): void {
  for (const l of listeners) l();
}

export const toastStore = {
  show(text: string, kind: ToastKind): ToastEntry {
    const entry: ToastEntry = { id: ++seq, text, kind, shownAt: Date.now() };
    shown = [...shown, entry];
    history.push(entry);
    if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
    emit();
    setTimeout(() => {
      shown = shown.filter((t) => t !== entry);
      emit();
    }, TOAST_DURATION_MS);
    return entry;
  },
  current(): readonly ToastEntry[] {
    return shown;
  },
  history(): readonly ToastEntry[] {
    return history;
  },
  clearHistory(): void {
    history.length = 0;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
