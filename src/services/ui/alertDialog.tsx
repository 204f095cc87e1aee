/*
 * Builds a small dialog from a title, a text and a list of actions, and shows it through the given
 * navigator. AlertBox gets its close function from the route it is drawn in, so the caller passes
 * none in. A tap on an action normally closes the dialog and then runs the action's callback.
 */
import type { AppNavigator } from '../../platform/navigator.tsx';
import { useCloseRoute } from '../../platform/navigatorContext.ts';

/**
 * The label also serves as the React key, so labels must differ within one dialog.
 */
export interface AlertAction {
  label: string;
  primary?: boolean;
  /** Runs on tap; the dialog closes first unless keepOpen is set. */
  onTap?: (close: () => void) => void;
  /**
   * With this set, the dialog stays until onTap calls the close it was given, for example after a
   * check has passed.
   */
  keepOpen?: boolean;
}

function AlertBox({ title, content, actions }: { title: string; content: string; actions: AlertAction[] }) {
  const close = useCloseRoute();
  return (
    <div role="alertdialog" className="alert-dialog" style={{ width: 280, background: '#fff', borderRadius: 8, padding: '20px 20px 8px' }}>
      <div style={{ fontSize: 17, fontWeight: 'bold', marginBottom: 12 }}>{title}</div>
      <div style={{ fontSize: 15, color: '#555', lineHeight: 1.5 }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        {actions.map((a) => (
          <button
            key={a.label}
            onClick={() => {
              // Closing comes before the callback, so whatever onTap opens is not the thing being
              // closed.
              if (!a.keepOpen) close();
              a.onTap?.(close);
            }}
            style={{
              padding: '8px 14px',
              border: 'none',
              borderRadius: 6,
              fontSize: 15,
              background: a.primary ? '#3F87FA' : 'transparent',
              color: a.primary ? '#fff' : '#3F87FA',
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A standard alert dialog; a tap outside closes it. */
export function showAlert(nav: AppNavigator, opts: { title: string; content: string; actions: AlertAction[] }): Promise<unknown> {
  // The tag names this route in the navigator's list, where code can look routes up by tag.
  return nav.showDialog({ barrierDismissible: true, tag: 'alert', builder: () => <AlertBox {...opts} /> });
}
