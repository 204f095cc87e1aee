import type { AppNavigator } from '../../platform/navigator.tsx';
import { useCloseRoute } from '../../platform/navigatorContext.ts';
import { PENDING_TEXT, PENDING_TITLE, type LeaveChoices } from '../photo/pendingPictures.ts';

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
    <div role="alertdialog" className="alert-dialog">
      <div className="alert-title">{title}</div>
      <div className="alert-content">{content}</div>
      <div className="alert-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            className={a.primary ? 'alert-action button-primary' : 'alert-action button-plain text-primary'}
            onClick={() => {
              if (!a.keepOpen) close();
              a.onTap?.(close);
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

/** The leave dialog of a screen holding pictures not sent: "取消" leaves without them, "保存" saves them and stays open until that is done. */
export function askToSavePictures(nav: AppNavigator): (choices: LeaveChoices) => void {
  return ({ cancel, save }) =>
    void showAlert(nav, {
      title: PENDING_TITLE,
      content: PENDING_TEXT,
      actions: [
        { label: '取消', onTap: () => cancel() },
        { label: '保存', primary: true, keepOpen: true, onTap: (close) => save({ close }) },
      ],
    });
}
