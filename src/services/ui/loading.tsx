import { useSyncExternalStore } from 'react';
import type { BuildContext } from '../../platform/widget.ts';
import { getAppNavigator } from '../../platform/navigatorContext.ts';
import { assetUrl } from '../../platform/assets.ts';

/**
 * Opening and both ways of closing must use the same tag, as it is the only mark by which a
 * loading dialog is found.
 */
const LOADING_TAG = 'loading';

function LoadingDialog() {
  return (
    <div className="loading-dialog">
      <div className="loading-box">
        <img src={assetUrl('lib/assets/loading02.gif')} width={100} height={100} alt="" />
        <div className="loading-text">数据正在加载中...</div>
      </div>
    </div>
  );
}

/** Opens the modal loading dialog on the page's navigator; does not wait for it to close. */
export function showLoading(context: BuildContext): void {
  // With barrierDismissible false a tap outside does not close it, so each showLoading needs a
  // matching hiddenLoading or a closeAllLoadingDialogs.
  context.navigator.showDialog({ barrierDismissible: false, tag: LOADING_TAG, builder: () => <LoadingDialog /> });
}

/** Closes the loading dialog opened last on that navigator, and nothing else; none open, nothing closed. */
export function hiddenLoading(context: BuildContext): void {
  console.log('关闭加载弹窗');
  const nav = context.navigator;
  // Searches by tag instead of popping the top route, since another dialog may have opened above
  // the loading one.
  const route = nav.findLast((r) => r.tag === LOADING_TAG);
  if (route) nav.removeRoute(route);
}

/** A failed request ends the wait its loading dialogs stood for: close them all. */
export function closeAllLoadingDialogs(): void {
  let nav;
  try {
    nav = getAppNavigator();
  } catch {
    // Without a registered navigator there is nothing to close, and a caller already handling a
    // failure gets no second error.
    return;
  }
  // Searches afresh after each removal until none is left: page, loading, privacy, loading takes
  // two removals and ends as page, privacy.
  for (let r = nav.findLast((x) => x.tag === LOADING_TAG); r; r = nav.findLast((x) => x.tag === LOADING_TAG)) nav.removeRoute(r);
}

// The global loading overlay: one for the application, with a status text.
let status: string | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const EasyLoading = {
  show(opts: { status: string }): void {
    // There is no count of open calls: after two shows, one dismiss hides the overlay.
    status = opts.status;
    emit();
  },
  dismiss(): void {
    // Already hidden, so listeners are not signalled for nothing.
    if (status === null) return;
    status = null;
    emit();
  },
  get isShow(): boolean {
    return status !== null;
  },
  get status(): string | null {
    return status;
  },
  subscribe(l: () => void): () => void {
    // Uses the module's set and not `this`, so the method can be handed to useSyncExternalStore
    // unbound.
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

export function GlobalLoadingHost() {
  const text = useSyncExternalStore(EasyLoading.subscribe, () => EasyLoading.status);
  if (text === null) return null;
  return (
    <div className="global-loading">
      <div className="global-loading-box">
        <div className="spin" />
        <div className="global-loading-text">{text}</div>
      </div>
    </div>
  );
}
