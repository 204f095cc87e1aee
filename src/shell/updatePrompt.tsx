import { getAppNavigator } from '../platform/navigatorContext.ts';
import './shell.css';

/** Asks before a new version replaces the running one (work in progress must not be cut off). */
export function askToUpdate(apply: () => void): void {
  let nav;
  try {
    nav = getAppNavigator();
  } catch {
    return;
  }
  const close = () => {
    const r = nav.findLast((x) => x.tag === 'update');
    if (r) nav.removeRoute(r);
  };
  nav.showDialog({
    tag: 'update',
    // the application's question, not a screen's: it stays when the screen below closes
    owner: null,
    barrierDismissible: true,
    builder: () => (
      <div className="update-dialog">
        <div className="update-question">发现新版本，是否立即更新？</div>
        <div className="update-actions">
          <button className="update-later" onClick={close}>
            稍后
          </button>
          <button className="update-now button-primary" onClick={apply}>
            更新
          </button>
        </div>
      </div>
    ),
  });
}
