/*
 * Drives the shared text field, dropdown and photo preview in a real browser, through a harness
 * page whose query string picks the control and its starting state. Tests act by mouse, keyboard
 * or raw DevTools input, then compare the DOM and window.log, where the page's callbacks push
 * entries of the form [name, ...values]. The log belongs to the loaded page, so a new goto starts
 * an empty one. Where a report may arrive a little after the action, the log is polled; where none
 * may arrive, it is read once after something else has shown that the action was handled.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { HARNESS_URL } from './ports.ts';

const HARNESS = `${HARNESS_URL}/controls.html`;

// what the test page (harness/controls.tsx) exposes
declare global {
  interface Window {
    log: unknown[];
    rebuild: (initialText?: string | null) => void;
    setValue: (v: string | null) => void;
    controller: { selection: { start: number; end: number } };
    previewClosed: boolean;
  }
}

type Log = unknown[][];
/**
 * evaluate returns a serialized copy, so a result does not grow with later callbacks. Waiting for
 * a report means calling this again, hence the use inside expect.poll.
 */
const log = (page: Page) => page.evaluate(() => window.log as unknown[][]);
/**
 * Empties the page's own array in place; window.log stays the same object.
 */
const clearLog = (page: Page) => page.evaluate(() => (window.log.length = 0));
/**
 * Filtering by kind loses the order between changes and completions. Tests that depend on that
 * order compare the whole log.
 */
const changes = (l: Log) => l.filter((e) => e[0] === 'change');
const completions = (l: Log) => l.filter((e) => e[0] === 'completion');

test.describe('KxTextField', () => {
  const field = (page: Page) => page.locator('textarea.kx-text-field');

  test('a composition hands on only once an ideograph ends the text', async ({ page }) => {
    await page.goto(`${HARNESS}?c=text`);
    await field(page).click();
    const cdp = await page.context().newCDPSession(page);
    // Sets the unfinished text of an input method, with the caret at its end. Each call replaces
    // the previous composition whole, so 'z', 'zh', 'zhong' leaves 'zhong' in the field and not
    // the three strings joined.
    const compose = (text: string) => cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });

    for (const t of ['z', 'zh', 'zhong']) await compose(t);
    await expect(field(page)).toHaveValue('zhong');
    expect(changes(await log(page))).toEqual([]);

    // insertText commits: it ends the composition and puts '中' in place of the unfinished 'zhong'.
    await cdp.send('Input.insertText', { text: '中' });
    await expect(field(page)).toHaveValue('中');
    await expect.poll(async () => changes(await log(page))).toEqual([['change', '中']]);
    expect(completions(await log(page))).toEqual([['completion', '中', true]]);

    // Latin letters committed from the input method reach the creator when the composition ends
    await clearLog(page);
    // This composition starts behind the '中' already committed. The log was emptied first, so an
    // entry found below can only come from these Latin letters.
    for (const t of ['a', 'ab']) await compose(t);
    expect(changes(await log(page))).toEqual([]);
    await cdp.send('Input.insertText', { text: 'ab' });
    // A change carries the whole text of the field, '中ab', not just the committed part.
    await expect.poll(async () => changes(await log(page))).toEqual([['change', '中ab']]);
  });

  // In each case want is the complete log in order, so an extra or missing report fails it. The
  // last entry must hold the final text as its second item, because the loop below also compares
  // it with the field's value.
  const focusCases: Array<{ name: string; act: (page: Page) => Promise<void>; want: Log }> = [
    {
      name: 'a tap then a tap elsewhere reports false',
      act: async (page) => {
        await field(page).click();
        await page.getByTestId('outside').click();
      },
      want: [['tap'], ['completion', '', false]],
    },
    {
      name: 'typing then tapping elsewhere reports true only',
      // The completion with true comes with the change itself, as the deletion case shows without
      // leaving the field. Tapping elsewhere afterwards must therefore add nothing, neither a
      // second true nor a false.
      act: async (page) => {
        await field(page).click();
        await page.keyboard.type('a');
        await page.getByTestId('outside').click();
      },
      want: [['tap'], ['change', 'a'], ['completion', 'a', true]],
    },
    {
      name: 'the done key after typing reports true twice, never false',
      // The first true belongs to typing 'a', the second to the done key. The loss of focus that
      // the key causes adds no third entry.
      act: async (page) => {
        await field(page).click();
        await page.keyboard.type('a');
        await page.keyboard.press('Enter');
        await expect(field(page)).not.toBeFocused();
      },
      want: [['tap'], ['change', 'a'], ['completion', 'a', true], ['completion', 'a', true]],
    },
    {
      name: 'a line break from the keyboard (Android sends the done key so) finishes the input instead',
      act: async (page) => {
        await field(page).click();
        await page.keyboard.type('a');
        // The event is built by hand because a desktop key press does not produce this input type
        // alone. It bubbles so that a listener above the textarea gets it too, and it is
        // cancelable so that preventDefault has an effect.
        await field(page).evaluate((el) => el.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertLineBreak', cancelable: true, bubbles: true })));
        await expect(field(page)).not.toBeFocused();
        await expect(field(page)).toHaveValue('a');
      },
      want: [['tap'], ['change', 'a'], ['completion', 'a', true], ['completion', 'a', true]],
    },
    {
      name: 'deleting the last character hands on the empty text',
      // Focus never leaves the field here, so both completions are caused by the edits. An empty
      // text after a deletion still counts as input and reports true, unlike the untouched field
      // in the first case.
      act: async (page) => {
        await field(page).click();
        await page.keyboard.type('a');
        await page.keyboard.press('Backspace');
      },
      want: [['tap'], ['change', 'a'], ['completion', 'a', true], ['change', ''], ['completion', '', true]],
    },
  ];
  for (const c of focusCases) {
    test(c.name, async ({ page }) => {
      await page.goto(`${HARNESS}?c=text`);
      await c.act(page);
      await page.evaluate(() => new Promise(requestAnimationFrame)); // a focus report, if any, has arrived by now
      expect(await log(page)).toEqual(c.want);
      // Item 1 of the last entry is the final text: 'a' after typing, '' for the untouched or
      // emptied field.
      await expect(field(page)).toHaveValue(String(c.want.at(-1)![1]));
    });
  }

  test('a rebuild puts the new initial text back and keeps a valid selection', async ({ page }) => {
    await page.goto(`${HARNESS}?c=text&text=${'x'.repeat(60)}`);
    const selection = () => field(page).evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]);
    await field(page).click();
    await page.keyboard.press('End');
    // The caret goes from the end of 60 characters back by 10, to 50.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
    expect(await selection()).toEqual([50, 50]);

    await page.evaluate(() => window.rebuild('y'.repeat(20)));
    await expect(field(page)).toHaveValue('y'.repeat(20));
    // Position 50 does not exist in a text of 20 characters, so the caret is brought back to the
    // new end, 20.
    expect(await selection()).toEqual([20, 20]);

    await page.keyboard.press('Home');
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await page.evaluate(() => window.rebuild('z'.repeat(30)));
    await expect(field(page)).toHaveValue('z'.repeat(30));
    // Position 10 fits into 30 characters, so it is kept; a rebuild must not throw the caret to
    // the end or the start. The controller has to agree with the DOM, which the next check covers.
    expect(await selection()).toEqual([10, 10]);
    expect(await page.evaluate(() => window.controller.selection)).toEqual({ start: 10, end: 10 });

    // a rebuild with the same options also puts the creator's text back
    await page.keyboard.type('typed');
    // Without an argument the page keeps its initial text and only renders again, so the field
    // gets the same options as before and must still drop 'typed'.
    await page.evaluate(() => window.rebuild());
    await expect(field(page)).toHaveValue('z'.repeat(30));
  });

  test('10001 characters are cut to 10000; five lines high, scrolling beyond', async ({ page }) => {
    await page.goto(`${HARNESS}?c=text&len=10001`);
    await expect(field(page)).toHaveValue('字'.repeat(10000));
    await field(page).click();
    // The click leaves the caret wherever it landed, so it is moved to the end, where the field is
    // already full. The typed letter must then change neither the value nor the log.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('a');
    await expect(field(page)).toHaveValue('字'.repeat(10000));
    expect(changes(await log(page))).toEqual([]);

    const box = await field(page).evaluate((el: HTMLTextAreaElement) => {
      const cs = getComputedStyle(el);
      // clientHeight includes the padding but not the border, so taking off both paddings leaves
      // the height of the visible text lines.
      return { inner: el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom), line: parseFloat(cs.lineHeight), scrolls: el.scrollHeight > el.clientHeight };
    });
    expect(box.inner).toBe(5 * box.line);
    expect(box.scrolls).toBe(true);
  });
});

test.describe('DropdownButton', () => {
  const button = (page: Page) => page.locator('button.kx-dropdown');
  // This element is missing altogether when no choice is shown, so count 0 means an empty control.
  const shown = (page: Page) => button(page).locator('[data-selected]');
  const menu = (page: Page) => page.locator('[data-dropdown-menu] [role=listbox]');

  test('the back key closes the open menu only, and the page stays', async ({ page }) => {
    await page.goto(`${HARNESS}?c=dropdown`);
    await button(page).click();
    await expect(menu(page)).toBeVisible();
    // The open menu needs a history entry of its own for this to work. Without one, going back
    // would leave the harness page, and the button and URL checks would fail.
    await page.goBack();
    await expect(page.locator('[data-dropdown-menu]')).toHaveCount(0);
    await expect(button(page)).toBeVisible();
    await expect(page).toHaveURL(/c=dropdown/);
    expect(await log(page)).toEqual([]);
  });

  test('the shown choice and the menu take the given text style, not the surrounding one', async ({ page }) => {
    await page.goto(`${HARNESS}?c=dropdown`);
    await expect(shown(page)).toHaveCSS('font-size', '14px');
    await expect(shown(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
    await button(page).click();
    await expect(menu(page).getByText('银行2')).toHaveCSS('font-size', '14px');
  });

  test('choosing the current item reports it again; another item is shown after the choice', async ({ page }) => {
    await page.goto(`${HARNESS}?c=dropdown`);
    await expect(shown(page)).toHaveText('银行1');
    await button(page).click();
    // The search is limited to the menu because the button shows the same text. getByText matches
    // parts of a text, so '银行1' is unique only while there are fewer than ten items; the page
    // makes five by default.
    await menu(page).getByText('银行1').click();
    await expect(page.locator('[data-dropdown-menu]')).toHaveCount(0);
    await button(page).click();
    await menu(page).getByText('银行3').click();
    await expect(shown(page)).toHaveText('银行3');
    // a tap outside the menu closes it without a report
    await button(page).click();
    // Five items make a menu 16 + 5 * 48 = 256 high, opened just below a button near the top of
    // the page, so a point at y 700 lies outside it.
    await page.mouse.click(300, 700);
    await expect(page.locator('[data-dropdown-menu]')).toHaveCount(0);
    expect(await log(page)).toEqual([
      ['changed', '银行1'],
      ['changed', '银行3'],
    ]);
  });

  test('a value no item has keeps the shown choice; at creation it shows nothing', async ({ page }) => {
    await page.goto(`${HARNESS}?c=dropdown`);
    await page.evaluate(() => window.setValue('银行2'));
    await expect(shown(page)).toHaveText('银行2');
    await page.evaluate(() => window.setValue('不存在'));
    // The expected text is already on the page, so a check made at once could pass before the new
    // value was rendered. Waiting a frame gives a wrong update the time to show.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(shown(page)).toHaveText('银行2');

    await page.goto(`${HARNESS}?c=dropdown&value=不存在`);
    // Wait for the control first; otherwise count 0 would also hold on a page that has not
    // rendered yet.
    await expect(button(page)).toBeVisible();
    await expect(shown(page)).toHaveCount(0);
  });

  test('the menu opens just below the control and stays within the page', async ({ page }) => {
    await page.goto(`${HARNESS}?c=dropdown&n=5`);
    await button(page).click();
    const b = (await button(page).boundingBox())!;
    const m = (await menu(page).boundingBox())!;
    expect(b.height).toBe(24);
    expect(m.y - (b.y + b.height)).toBeCloseTo(11, 0);
    // The menu starts 16 left of the button and is 40 wider in all, so it reaches 24 past the
    // right edge. Precision 0 allows a difference below half a pixel.
    expect(m.x).toBeCloseTo(b.x - 16, 0);
    expect(m.width).toBeCloseTo(b.width + 40, 0);
    expect(m.height).toBe(16 + 5 * 48);

    // more items than fit: at most (page height - 96) high, opened at the top of the list;
    // lower down the menu's bottom stops at (page height - 48), at the very bottom it stays on the page
    const view = page.viewportSize()!;
    // Thirty items would need 16 + 30 * 48 = 1456. On a page 844 high the menu is cut to 748, so
    // it spans 48 to 796 in the first case and 96 to 844 in the second.
    for (const [where, wantBottom] of [['top=600', view.height - 48], ['pos=bottom', view.height]] as const) {
      await page.goto(`${HARNESS}?c=dropdown&n=30&value=银行20&${where}`);
      await button(page).click();
      const m2 = (await menu(page).boundingBox())!;
      expect(m2.height).toBe(view.height - 96);
      expect(m2.y + m2.height).toBe(wantBottom);
      // Item 20 is the current one, yet the list is not scrolled to it. nth(1) is the second child
      // of the listbox, the part that scrolls.
      expect(await menu(page).locator('> div').nth(1).evaluate((el) => el.scrollTop)).toBe(0);
    }
  });

  test('an orientation change removes the open menu without a report', async ({ page }) => {
    await page.goto(`${HARNESS}?c=dropdown`);
    await button(page).click();
    await expect(menu(page)).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('[data-dropdown-menu]')).toHaveCount(0);
    expect(await log(page)).toEqual([]);
  });
});

test.describe('PhotoPreview', () => {
  const pager = (page: Page) => page.locator('[data-photo-preview]');
  const img = (page: Page, i: number) => page.locator(`[data-page="${i}"] img`);

  // Plays a gesture: each frame lists the positions of all fingers at one moment. A finger's place
  // in the list becomes its touch id, so it must keep that place in every frame. A single frame
  // has no moves and makes a tap, and the empty list at the end lifts all fingers.
  async function touch(cdp: CDPSession, frames: Array<Array<[number, number]>>) {
    const pts = (f: Array<[number, number]>) => f.map(([x, y], id) => ({ x, y, id }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(frames[0]) });
    for (const f of frames.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(f) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // One finger moves along y 400 in eight frames; from 60 to 340 that is 60, 100, 140 and so on in
  // steps of 40. Moving right goes to the previous picture, moving left to the next.
  const swipe = (cdp: CDPSession, from: number, to: number) =>
    touch(cdp, Array.from({ length: 8 }, (_, k) => [[from + ((to - from) * k) / 7, 400]]));

  // Finds the page whose left edge is within a pixel of the screen's. It gives -1 while the pages
  // are still sliding, so callers poll it. It looks at indexes 0 to 2 and so needs the
  // three-picture list.
  async function visiblePage(page: Page): Promise<number> {
    for (let i = 0; i < 3; i++) {
      const box = await page.locator(`[data-page="${i}"]`).boundingBox();
      if (box && Math.abs(box.x) < 1) return i;
    }
    return -1;
  }

  test('three URLs opened at index 2 show the third; swipes page back one at a time; a tap closes', async ({ page }) => {
    await page.goto(`${HARNESS}?c=photo&index=2`);
    await page.getByRole('button', { name: 'open' }).click();
    await expect(pager(page)).toHaveAttribute('data-index', '2');
    await expect(img(page, 2)).toHaveAttribute('src', /blue/);
    await expect.poll(() => visiblePage(page)).toBe(2);
    const cdp = await page.context().newCDPSession(page);

    // The third swipe starts on the first picture and must stay there, hence the second 0.
    for (const want of [1, 0, 0]) {
      await swipe(cdp, 60, 340);
      await expect(pager(page)).toHaveAttribute('data-index', String(want));
      // data-index can change before the slide has ended, so the position is awaited too, and the
      // next swipe starts from a page at rest.
      await expect.poll(() => visiblePage(page)).toBe(want);
      await expect(img(page, want)).toHaveAttribute('src', [/red/, /green/][want]);
    }
    await swipe(cdp, 340, 60);
    await expect(pager(page)).toHaveAttribute('data-index', '1');

    await touch(cdp, [[[200, 300]]]);
    await expect(pager(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.previewClosed)).toBe(true);
    expect(await log(page)).toEqual([['closed', null]]);
  });

  test('the closing tap does not fall through to what lies under the pager', async ({ page }) => {
    await page.goto(`${HARNESS}?c=photo&index=0`);
    const open = page.getByRole('button', { name: 'open' });
    // Measured before opening, while the button is not covered. The tap below then lands on the
    // very point where the button lies under the pager.
    const box = (await open.boundingBox())!;
    await open.click();
    await expect(pager(page)).toHaveCount(1);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, [[[box.x + box.width / 2, box.y + box.height / 2]]]);
    await expect(pager(page)).toHaveCount(0);
    // A click that the browser derives from the tap could come after the pager has gone and press
    // the button, opening a second preview. Something that must not happen cannot be awaited, so a
    // fixed time passes before the second check.
    await page.waitForTimeout(300);
    await expect(pager(page)).toHaveCount(0);
    expect(await log(page)).toEqual([['closed', null]]);
  });

  test('local pictures: one page per file, each showing its picture', async ({ page }) => {
    await page.goto(`${HARNESS}?c=photo&local=1&index=5`);
    await page.getByRole('button', { name: 'open' }).click();
    await expect(page.locator('[data-page]')).toHaveCount(2);
    // an index beyond the list opens on the last picture
    await expect(pager(page)).toHaveAttribute('data-index', '1');
    for (const i of [0, 1]) {
      await expect(img(page, i)).toHaveAttribute('src', /^blob:/);
      // The natural width is 0 until the picture has loaded, hence the poll. 300 and 200 are the
      // widths of the first two harness pictures, which also proves their order.
      await expect.poll(() => img(page, i).evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe([300, 200][i]);
    }
  });

  test('pinching stops at 0.6 x the fitting scale and 1.1 x the covering scale; a tap on a zoomed picture closes', async ({ page }) => {
    await page.goto(`${HARNESS}?c=photo&index=0`);
    await page.getByRole('button', { name: 'open' }).click();
    // The scales mean something only once the picture has been measured; until data-fit holds a
    // number, the ratios below would be divided by zero.
    await expect(img(page, 0)).toHaveAttribute('data-fit', /\d/);
    const cdp = await page.context().newCDPSession(page);
    // Ratios keep the expected numbers independent of the page size. In an area of 390 x 844, a
    // 300 x 200 picture fits at 1.3 and covers at 4.22, so the limits would be 0.78 and 4.642.
    const zoom = async () => {
      const [s, fit, cover] = await Promise.all(['data-scale', 'data-fit', 'data-cover'].map((a) => img(page, 0).getAttribute(a)));
      return { ofFit: Number(s) / Number(fit), ofCover: Number(s) / Number(cover) };
    };
    // Both fingers stay at the same distance d from x 195, so the middle of the pinch does not
    // move. Going from 150 to 10 shrinks the span from 300 to 20, a factor of 15, and 10 to 190
    // widens it 19 times; both go well past the limits, so the result is the limit itself.
    const pinch = (from: number, to: number) =>
      touch(cdp, Array.from({ length: 8 }, (_, k) => {
        const d = from + ((to - from) * k) / 7;
        return [[195 - d, 420], [195 + d, 420]] as Array<[number, number]>;
      }));

    await pinch(150, 10);
    expect((await zoom()).ofFit).toBeCloseTo(0.6, 5);
    await pinch(10, 190);
    expect((await zoom()).ofCover).toBeCloseTo(1.1, 5);

    await touch(cdp, [[[100, 500]]]);
    await expect(pager(page)).toHaveCount(0);
  });
});
