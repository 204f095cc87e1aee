/*
 * Wraps the application and draws the current toasts in a fixed layer over it. The toasts come
 * from toastStore, which adds and removes entries; React redraws on the store's signal, and the
 * entries carry their own text and background. The children render first and unchanged, so a toast
 * coming or going doesn't remount them.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { toastStore } from './toastStore.ts';

/** The root's toast overlay: toasts are drawn over everything and take no touches. */
export function ToastHost({ children }: { children: ReactNode }) {
  // The store replaces its array on a change and otherwise returns the same one, as
  // useSyncExternalStore requires; a fresh array on every read would make React render endlessly.
  // The 2000ms of the toast-life animation must stay in step with TOAST_DURATION_MS, which removes
  // the entry.
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.current);
  // Added to the 80 of the bottom offset: an inset of 300 puts the box's lower edge at 380.
  const keyboard = useKeyboardInset();
  return (
    <>
      {children}
      <div
        className="toast-layer"
        style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 3000, direction: 'ltr' }}
        aria-live="polite"
      >
        {toasts.map((t) => (
          <div
            key={t.id}
            className="toast"
            data-kind={t.kind}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              // 30 lift + 50 clear space: the box's lower edge stands 80 above the bottom
              bottom: 80 + keyboard,
              display: 'flex',
              justifyContent: 'center',
              padding: '0 50px',
              animation: 'toast-life 2000ms linear forwards',
            }}
          >
            <div
              role="status"
              style={{
                background: t.background,
                borderRadius: 15,
                padding: '10px 16px',
                color: '#FFFFFF',
                fontSize: 15,
                fontWeight: 'normal',
                textAlign: 'center',
                overflow: 'hidden',
                minHeight: 18,
                maxWidth: '100%',
                wordBreak: 'break-word',
              }}
            >
              {t.text}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}
