import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { toastStore } from './toastStore.ts';

// Height of the on-screen keyboard, from the visual viewport, so toasts stand above it.
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The root's toast overlay: toasts are drawn over everything and take no touches. */
export function ToastHost({ children }: { children: ReactNode }) {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.current);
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
