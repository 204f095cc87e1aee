/*
 * Drives an AppNavigator with no browser history attached, so the cases see only its stack and the
 * promises its routes settle. Each case builds its own navigator, pushes pages that draw nothing,
 * and compares the names left, bottom first.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from './navigator.tsx';

const page = (name: string) => new AppRoute({ builder: () => null, settings: { name } });
/**
 * Dialogs here carry no settings name, so their tag stands in; the untagged sheet would show as
 * undefined.
 */
const names = (nav: AppNavigator) => nav.routesSnapshot.map((r) => r.settings.name ?? r.tag);

describe('AppNavigator: dialogs belong to their page', () => {
  it('a page that closes takes its dialogs and sheets along, not those of the pages below nor the application\'s', async () => {
    const nav = new AppNavigator();
    nav.push(page('first'));
    const below = page('below');
    nav.push(below);
    const belowDialog = nav.showDialog({ tag: 'below-dialog', builder: () => null });
    const screen = page('screen');
    nav.push(screen);
    const dialog = nav.showDialog({ tag: 'leave', builder: () => null });
    nav.showModalBottomSheet({ builder: () => null });
    // push() fills in only an undefined owner, so null stays and removing any page leaves this
    // dialog.
    nav.showDialog({ tag: 'update', owner: null, builder: () => null });
    nav.removeRoute(screen);
    expect(names(nav)).toEqual(['first', 'below', 'below-dialog', 'update']);
    // whoever waits for the dialog hears that it closed
    await expect(dialog).resolves.toBeUndefined();
    nav.removeRoute(below);
    expect(names(nav)).toEqual(['first', 'update']);
    await expect(belowDialog).resolves.toBeUndefined();
  });

  it('while a page sends, the back key closes neither it nor its dialog; afterwards it does', async () => {
    const nav = new AppNavigator();
    nav.push(page('first'));
    const screen = page('screen');
    nav.push(screen);
    let asked = 0;
    screen.willPop = () => (asked += 1);
    let finish!: () => void;
    const send = nav.whileSending(screen, new Promise<void>((r) => (finish = r)));
    nav.maybePop();
    expect(asked).toBe(0);
    nav.showDialog({ tag: 'leave', builder: () => null });
    // The dialog's own count is 0; its owner's count of 1 blocks the key.
    nav.maybePop();
    expect(names(nav)).toEqual(['first', 'screen', 'leave']);
    finish();
    // finish() alone is not enough: the count drops in a later microtask, before this promise
    // settles.
    await send;
    nav.maybePop();
    expect(names(nav)).toEqual(['first', 'screen']);
    nav.maybePop();
    expect(asked).toBe(1);
  });

  it('a failed send ends the wait too', async () => {
    const nav = new AppNavigator();
    nav.push(page('first'));
    nav.push(page('screen'));
    // With null the send counts on the top page, 'screen'; the rejection still reaches the caller.
    await expect(nav.whileSending(null, Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    nav.maybePop();
    expect(names(nav)).toEqual(['first']);
  });
});
