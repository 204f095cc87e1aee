import { getAppNavigator } from '../platform/navigatorContext.ts';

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
      <div style={{ width: 280, background: '#fff', borderRadius: 8, padding: 20, textAlign: 'center' }}>
        <div style={{ fontSize: 16, marginBottom: 20 }}>发现新版本，是否立即更新？</div>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <button onClick={close} style={{ padding: '8px 20px', border: '1px solid #ccc', background: '#fff', borderRadius: 6 }}>
            稍后
          </button>
          <button onClick={apply} style={{ padding: '8px 20px', border: 'none', background: '#3F87FA', color: '#fff', borderRadius: 6 }}>
            更新
          </button>
        </div>
      </div>
    ),
  });
}
