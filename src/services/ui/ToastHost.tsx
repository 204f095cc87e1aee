import { useSyncExternalStore, type ReactNode } from 'react';
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { toastStore } from './toastStore.ts';

/** The root's toast overlay: toasts are drawn over everything and take no touches. */
export function ToastHost({ children }: { children: ReactNode }) {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.current);
  const keyboard = useKeyboardInset();
  return (
    <>
      {children}
      <div className="toast-layer" aria-live="polite">
        {toasts.map((t) => (
          // 30 lift + 50 clear space: the box's lower edge stands 80 above the bottom (and the keyboard)
          <div key={t.id} className="toast" data-kind={t.kind} style={{ bottom: 80 + keyboard }}>
            <div role="status" className="toast-box">
              {t.text}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}
