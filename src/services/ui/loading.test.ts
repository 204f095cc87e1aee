/*
 * Checks the two kinds of loading display against a real AppNavigator, without drawing anything.
 * The dialog cases compare the whole route stack, so a wrongly closed neighbour shows up as well
 * as a dialog left open. The last case drives the EasyLoading state directly.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator.tsx';
import { setAppNavigator } from '../../platform/navigatorContext.ts';
import { closeAllLoadingDialogs, EasyLoading, hiddenLoading, showLoading } from './loading.tsx';

/**
 * A new navigator with one page at the bottom, so no routes carry over between cases.
 */
function page() {
  const nav = new AppNavigator({ '/': () => null });
  nav.push(nav.routeFor('/'));
  return nav;
}
/**
 * Lists the stack from bottom to top; a route without a tag appears by its kind, hence 'page'.
 */
const kinds = (nav: AppNavigator) => nav.routesSnapshot.map((r) => r.tag ?? r.kind);

describe('loading dialog', () => {
  it('hiddenLoading closes the loading dialog only, also under another dialog, and nothing once it is gone', () => {
    const nav = page();
    showLoading(nav);
    nav.showDialog({ builder: () => null, tag: 'privacy' });
    // The privacy dialog lies on top here, so closing simply the topmost route would fail the next
    // check.
    hiddenLoading(nav);
    expect(kinds(nav)).toEqual(['page', 'privacy']);
    nav.pop();
    hiddenLoading(nav);
    expect(kinds(nav)).toEqual(['page']);
  });

  it('two loading dialogs stack and close one at a time, the last opened first', () => {
    const nav = page();
    showLoading(nav);
    nav.showDialog({ builder: () => null, tag: 'other' });
    showLoading(nav);
    hiddenLoading(nav);
    // Before the call the stack was page, loading, other, loading; the later loading went and the
    // earlier one remains.
    expect(kinds(nav)).toEqual(['page', 'loading', 'other']);
  });

  it('a failed request closes every loading dialog of the application and leaves the rest', () => {
    const nav = page();
    // closeAllLoadingDialogs takes no context and finds its navigator through this registration.
    setAppNavigator(nav);
    showLoading(nav);
    nav.showDialog({ builder: () => null, tag: 'privacy' });
    showLoading(nav);
    closeAllLoadingDialogs();
    expect(kinds(nav)).toEqual(['page', 'privacy']);
  });

  it('the global overlay: a second show replaces the text, dismiss when hidden does nothing', () => {
    // The overlay's status lives in the module and outlasts a case, so it is cleared first.
    EasyLoading.dismiss();
    EasyLoading.show({ status: '数据加载中...' });
    EasyLoading.show({ status: '添加水印中...' });
    expect(EasyLoading.status).toBe('添加水印中...');
    EasyLoading.dismiss();
    EasyLoading.dismiss();
    expect(EasyLoading.isShow).toBe(false);
  });
});
