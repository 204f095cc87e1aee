/*
 * Checks how the tab frame reacts to the logout signal and to tab taps. The cases share one
 * EventBus instance, so each must end with no listener of its own left behind, either through the
 * signal or by unmounting.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from '../../platform/navigator.tsx';
import { mountState, unmountState } from '../../platform/widget.ts';
import { EventBus } from '../../services/http/EventBus.ts';
import { _appNavBarState, appNavBar } from './appNavBar.ts';

function frameOnStack() {
  const nav = new AppNavigator({ '/': () => null });
  nav.push(nav.routeFor('/'));
  const frameRoute = new AppRoute({ builder: () => null });
  // The predicate refuses every route, so the root page goes and the frame stands alone; the
  // dialog then makes two routes.
  nav.pushAndRemoveUntil(frameRoute, () => false);
  nav.showDialog({ builder: () => null });
  const state = mountState(new _appNavBarState(), new appNavBar(), nav);
  return { nav, state };
}

describe('navigation frame', () => {
  it('the logout signal leaves the sign-in page as the only route, once', () => {
    const { nav } = frameOnStack();
    EventBus._getInstance().commit();
    expect(nav.routesSnapshot.map((r) => r.settings.name)).toEqual(['/']);
    // the listener removed itself: a second expiry changes nothing
    EventBus._getInstance().commit();
    expect(nav.routesSnapshot).toHaveLength(1);
  });

  it('disposing the frame removes its listener; tapping the shown tab changes nothing', () => {
    const { nav, state } = frameOnStack();
    let rebuilt = 0;
    // Replaces the redraw hook with a counter, so a tap that causes no rebuild can be told from
    // one that does.
    state._rebuild = () => rebuilt++;
    state.onTap(0);
    expect(rebuilt).toBe(0);
    state.onTap(2);
    expect(state.currentIndex).toBe(2);
    unmountState(state);
    EventBus._getInstance().commit();
    // Frame and dialog are both still there: the signal found no listener.
    expect(nav.routesSnapshot).toHaveLength(2);
  });

  it('an older frame disposed after a newer one was made leaves the newer listener in place', () => {
    const { nav, state: older } = frameOnStack();
    const newer = mountState(new _appNavBarState(), new appNavBar(), nav);
    unmountState(older);
    EventBus._getInstance().commit();
    expect(nav.routesSnapshot.map((r) => r.settings.name)).toEqual(['/']);
    unmountState(newer);
  });
});
