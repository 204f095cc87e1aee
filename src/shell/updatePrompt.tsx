import { useEffect } from 'react';
import { getAppNavigator } from '../platform/navigatorContext.ts';
import './shell.css';

// A new version waiting for the user's consent. The worker may report it before the frame exists
// (it was already waiting at this start): it is held until the frame shows, and "稍后" puts it off
// until the next start, which offers it again.
let waiting: (() => void) | null = null;
let framesShown = 0;

/** Asks before a new version replaces the running one (work in progress must not be cut off). */
export function askToUpdate(apply: () => void): void {
  waiting = apply;
  offerUpdate();
}

/** The navigation frame: a version waiting is offered once the frame is shown. */
export function useUpdateOffer(): void {
  useEffect(() => {
    framesShown += 1;
    offerUpdate();
    return () => {
      framesShown -= 1;
    };
  }, []);
}

function offerUpdate(): void {
  const apply = waiting;
  if (apply === null || framesShown === 0) return;
  let nav;
  try {
    nav = getAppNavigator();
  } catch {
    return;
  }
  if (nav.findLast((x) => x.tag === 'update')) return;
  const later = () => {
    waiting = null;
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
          <button className="update-later" onClick={later}>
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
