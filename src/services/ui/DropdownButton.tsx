/*
 * Shows the selected item in a button and, on a tap, opens a menu through a portal on
 * document.body. The tap handler makes a _DropdownRoute holding the items, the button's rectangle
 * and the selected index of that moment; DropdownMenu draws from it and writes the measured row
 * heights back into it. A choice or a tap outside ends in route.complete, which clears the
 * button's state, takes the guard route off the navigator and, for a choice, calls onChanged. The
 * placement functions at the top keep no state, so the menu calls them while rendering and again
 * after measuring.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { State, unawaited } from '../../platform/widget.ts';
import { AppRoute } from '../../platform/navigator.tsx';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { themeColor } from './theme.ts';

const kMenuItemHeight = 48;
const kMenuItemPadding = 16;
const kMenuPaddingY = 8;
const kIconSize = 20;
const kDenseButtonHeight = 24;
// opening and closing time of the menu
const kTransitionMs = 300;

/**
 * A row without enabled counts as enabled; only an explicit false makes clicks on it do nothing.
 * Such a row is still drawn.
 */
export interface DropdownMenuItem<T> {
  value: T;
  child: ReactNode;
  enabled?: boolean;
}

export interface DropdownButtonProps<T> {
  /**
   * A null or empty list disables the button, and so does a missing onChanged.
   */
  items: readonly DropdownMenuItem<T>[] | null;
  /**
   * Compared with the items' values by ===, with undefined taken as null, so an object value must
   * be the same instance as in the list.
   */
  value: T | null | undefined;
  onChanged?: ((value: T) => void) | null;
  /** Text style of the shown choice and of the menu. */
  style?: CSSProperties;
  /** Drawn along the bottom edge; absent draws a thin grey line, an empty element draws nothing. */
  underline?: ReactNode;
  icon?: ReactNode;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MenuLimits {
  top: number;
  scrollOffset: number;
}

/** The open menu: what it was opened with and the items' laid-out heights. */
export class _DropdownRoute<T> {
  private static seq = 0;
  /**
   * Serves as the React key of the menu: a new route mounts a fresh DropdownMenu, which is what
   * makes its opening effect, written to run once, run again.
   */
  readonly id = ++_DropdownRoute.seq;
  readonly itemHeights: number[];
  /**
   * Set by the menu just before it calls complete, which reads it to decide whether the menu fades
   * out or vanishes at once.
   */
  closing = false;
  constructor(
    readonly items: readonly DropdownMenuItem<T>[],
    readonly buttonRect: Rect,
    readonly selectedIndex: number,
    readonly complete: (result: { value: T } | null) => void,
  ) {
    // Every row starts at the minimum height of 48; the menu replaces these numbers once the rows
    // are laid out.
    this.itemHeights = items.map(() => kMenuItemHeight);
  }
}

/**
 * Distance from the list's top to the row at index: 8 of padding plus the rows before it, so index
 * 3 among rows of 48 gives 8 + 144 = 152. An index past the end gives the offset after the last
 * row.
 */
export function getItemOffset(itemHeights: readonly number[], index: number): number {
  let offset = kMenuPaddingY;
  for (let i = 0; i < index && i < itemHeights.length; i++) offset += itemHeights[i];
  return offset;
}

function preferredHeight(itemHeights: readonly number[]): number {
  return 2 * kMenuPaddingY + itemHeights.reduce((s, h) => s + h, 0);
}

/**
 * Leaves at least one row's height free above and below: on a page 844 high the menu is at most
 * 844 - 96 = 748. A page lower than 96 gives 0, not a negative height.
 */
function menuHeight(itemHeights: readonly number[], availableHeight: number): number {
  return Math.max(0, Math.min(availableHeight - 2 * kMenuItemHeight, preferredHeight(itemHeights)));
}

/** Where the menu's top lies and how far its list starts scrolled: just below the button. */
export function getMenuLimits(itemHeights: readonly number[], selectedIndex: number, buttonRect: Rect, availableHeight: number): MenuLimits {
  const T = buttonRect.top;
  const B = buttonRect.bottom;
  const H = B - T;
  const A = availableHeight;
  const S = itemHeights[selectedIndex] ?? kMenuItemHeight;
  // The part of the control's bottom edge that is still on the page; the limits below use it so
  // that a control reaching past the edge does not pull the menu along.
  const b = Math.min(B, A);
  const topLimit = Math.min(kMenuItemHeight, T);
  const bottomLimit = Math.max(A - kMenuItemHeight, b);
  const P = preferredHeight(itemHeights);
  const M = menuHeight(itemHeights, A);
  // Minus the distance from the control's top to the point 23 below its bottom. For a control at
  // 100..125 and a row of 48, O is -48 and top becomes 100 + 48 - 11.5 = 136.5.
  const O = -(H + 23);
  let top = T - O - (S - H) / 2;
  let bottom = top + M;
  if (top < topLimit) {
    top = Math.min(T, topLimit);
    bottom = top + M;
  }
  // The bottom edge wins over the place below the button: 30 rows under a control at 600..624
  // would end at 1383, so bottom becomes 796 and top 796 - 748 = 48.
  if (bottom > bottomLimit) {
    bottom = Math.max(b, bottomLimit);
    top = bottom - M;
  }
  // Keeps the middle of a row at the menu's bottom from lying above the control's middle. For a
  // control at 810..834 it moves top from 86 to 98, and the page clamp that follows makes that 96.
  if (bottom - S / 2 < b - H / 2) top = b - H / 2 + S / 2 - M;
  // a control at the very bottom would push the menu past the page's edge
  top = Math.max(0, Math.min(top, A - M));
  // Only a menu too long for the page can start scrolled, and never beyond its last row. With the
  // control at 600..624 and 30 rows, -47 - 552 is negative and gives 0.
  const scrollOffset = P > A - 2 * kMenuItemHeight ? Math.min(Math.max(O - (T - top), 0), P - M) : 0;
  return { top, scrollOffset };
}

// asked at each build: a media query needs no layout, the window's inner size may force one
function orientationOf(): 'portrait' | 'landscape' {
  return window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
}

export class _DropdownButtonState<T> extends State<DropdownButtonProps<T>> {
  selectedIndex: number | null = null;
  dropdownRoute: _DropdownRoute<T> | null = null;
  /** A menu closed by a choice or a tap outside, drawn until it has faded out. */
  fadingRoute: _DropdownRoute<T> | null = null;
  /**
   * Null until the first build, which therefore only records the orientation and closes nothing.
   */
  lastOrientation: string | null = null;

  initState(): void {
    this._updateSelectedIndex();
  }

  didUpdateWidget(): void {
    this._updateSelectedIndex();
  }

  dispose(): void {
    this._removeDropdownRoute();
  }

  get enabled(): boolean {
    return (this.widget.items?.length ?? 0) > 0 && !!this.widget.onChanged;
  }

  /**
   * Finds the row of the current value. A null value selects nothing unless an enabled item has
   * the value null; a value that is in no item leaves the former index as it was.
   */
  _updateSelectedIndex(): void {
    const items = this.widget.items ?? [];
    const value = this.widget.value ?? null;
    if (items.length === 0 || (value === null && !items.some((it) => it.enabled !== false && it.value === null))) {
      this.selectedIndex = null;
      return;
    }
    const i = items.findIndex((it) => it.value === value);
    if (i >= 0) this.selectedIndex = i;
  }

  /** At each build: an orientation change removes the open menu. */
  checkOrientation(): void {
    const o = orientationOf();
    if (this.lastOrientation !== null && o !== this.lastOrientation) this._removeDropdownRoute();
    this.lastOrientation = o;
  }

  /**
   * The navigator route standing for the open menu; null while no menu is open.
   */
  private menuGuard: AppRoute | null = null;

  _handleTap(buttonEl: HTMLElement): void {
    // A tap while a menu is open is ignored, so there is at most one open route and one guard.
    if (!this.enabled || this.dropdownRoute) return;
    const r = buttonEl.getBoundingClientRect();
    const rtl = getComputedStyle(buttonEl).direction === 'rtl';
    // The menu is wider than the button by 16 on the start side and 24 on the end side, mirrored
    // for right-to-left text: a button at 100..200 gives 84..224.
    const rect: Rect = {
      left: r.left - (rtl ? 24 : 16),
      right: r.right + (rtl ? 16 : 24),
      top: r.top,
      bottom: r.bottom,
    };
    buttonEl.focus();
    // Runs when the menu ends, for whatever reason. dropdownRoute is cleared before the guard is
    // removed, so that the guard's settled push finds no open route and does not complete a second
    // time. The contains check covers a guard that the back key has already taken off.
    const route: _DropdownRoute<T> = new _DropdownRoute(this.widget.items!, rect, this.selectedIndex ?? 0, (result) => {
      this.dropdownRoute = null;
      const guard = this.menuGuard;
      this.menuGuard = null;
      if (guard && this.context.navigator.contains(guard)) this.context.navigator.removeRoute(guard);
      // Only a menu closed from inside has closing set and is kept for fading; one ended by the
      // back key, an orientation change or dispose disappears at once.
      this.fadingRoute = route.closing ? route : null;
      if (this.mounted) {
        this.setState();
        if (result) this.widget.onChanged?.(result.value);
      }
    });
    this.dropdownRoute = route;
    // a route on the page stack stands for the open menu, so that the back key closes the menu only
    const nav = this.context?.navigator;
    if (nav) {
      const guard = new AppRoute({ kind: 'dialog', barrierColor: 'transparent', tag: 'dropdown', builder: () => null });
      this.menuGuard = guard;
      unawaited(
        nav.push(guard).then(() => {
          // The guard went while its menu was still open, as with the back key. Comparing with
          // this route keeps a late settlement from closing a menu opened afterwards.
          if (this.dropdownRoute === route) this._removeDropdownRoute();
        }),
      );
    }
    this.setState();
  }

  _menuFaded(): void {
    this.fadingRoute = null;
    this.setState();
  }

  _removeDropdownRoute(): void {
    const route = this.dropdownRoute;
    if (!route) return;
    // Cleared before complete is called, so that a nested call returns at the check above.
    this.dropdownRoute = null;
    route.complete(null);
  }
}

const HideUnderline = createContext(false);

/** Hides the underline of every dropdown button inside it. */
export function DropdownButtonHideUnderline({ children }: { children: ReactNode }) {
  return <HideUnderline.Provider value={true}>{children}</HideUnderline.Provider>;
}

function DropDownArrow({ color }: { color: string }) {
  return (
    <svg width={kIconSize} height={kIconSize} viewBox="0 0 24 24" aria-hidden="true" className="kx-dropdown-arrow">
      <path style={{ fill: color }} d="M8.12 9.29 12 13.17l3.88-3.88a.996.996 0 1 1 1.41 1.41l-4.59 4.59a.996.996 0 0 1-1.41 0L6.7 10.7a.996.996 0 0 1 0-1.41c.39-.38 1.03-.39 1.42 0z" />
    </svg>
  );
}

/** The single-choice control whose menu opens just below it. */
export function DropdownButton<T>(props: DropdownButtonProps<T>) {
  const state = useWidgetState(() => new _DropdownButtonState<T>(), props);
  const hideUnderline = useContext(HideUnderline);
  const buttonRef = useRef<HTMLButtonElement>(null);
  state.checkOrientation();

  useEffect(() => {
    const onResize = () => {
      // Most resizes change nothing here; a redraw is asked for only when the orientation differs,
      // and checkOrientation then closes the menu during that build.
      if (orientationOf() !== state.lastOrientation) state.setState();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [state]);

  // Each item is drawn inside the button and hidden by visibility unless selected, which keeps its
  // box in the layout. With no selected index none is seen.
  const items = props.items ?? [];
  const enabled = state.enabled;
  const fontSize = typeof props.style?.fontSize === 'number' ? props.style.fontSize : 16;
  // A numeric font size above 24 raises the button, so 30 gives 30; a size given as a string
  // counts as 16 here and leaves it at 24.
  const height = Math.max(fontSize, kDenseButtonHeight);
  const textStyle: CSSProperties = { color: themeColor.menuText, fontSize: 16, ...props.style };
  // Set after the given style is spread in, so the disabled colour wins over the creator's own.
  if (!enabled) textStyle.color = themeColor.menuTextDisabled;
  // A menu opened while the former one is still fading takes its place at once.
  const route = state.dropdownRoute ?? state.fadingRoute;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="kx-dropdown"
        disabled={!enabled}
        onClick={() => state._handleTap(buttonRef.current!)}
        // the class gives the surrounding font; the given text style's size and colour stand over it
        style={{ ...textStyle, height, cursor: enabled ? 'pointer' : 'default' }}
      >
        <span className="kx-dropdown-items">
          {items.map((it, i) => (
            <span
              key={i}
              className="kx-dropdown-item"
              data-selected={i === state.selectedIndex ? '' : undefined}
              style={{ visibility: i === state.selectedIndex ? 'visible' : 'hidden' }}
            >
              {it.child}
            </span>
          ))}
        </span>
        {props.icon ?? <DropDownArrow color={enabled ? themeColor.icon : themeColor.iconDisabled} />}
        {!hideUnderline && <span className="kx-dropdown-underline">{props.underline ?? <span className="kx-dropdown-line" />}</span>}
      </button>
      {route && createPortal(<DropdownMenu key={route.id} route={route} style={textStyle} onClosed={() => state._menuFaded()} />, document.body)}
    </>
  );
}

function DropdownMenu<T>({ route, style, onClosed }: { route: _DropdownRoute<T>; style: CSSProperties; onClosed: () => void }) {
  // Row heights are changed inside the route object, which React does not watch; bumping this
  // counter draws the menu again with them.
  const [, redraw] = useState(0);
  const closing = route.closing;
  const menuRef = useRef<HTMLDivElement>(null);
  const bgRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<Array<HTMLDivElement | null>>([]);
  // The fade's finish handler calls through this ref and so reaches the callback of the latest
  // render, not the one from when the fade began.
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;

  const pageW = window.innerWidth;
  const A = window.innerHeight;
  const M = menuHeight(route.itemHeights, A);
  const width = Math.min(pageW, route.buttonRect.right - route.buttonRect.left);
  // Shifts the menu back onto the page: with a page 390 wide and a rectangle of 300..440, the
  // width is 140 and left becomes 250.
  const left = Math.min(Math.max(route.buttonRect.left, 0), Math.max(0, pageW - width));
  const limits = getMenuLimits(route.itemHeights, route.selectedIndex, route.buttonRect, A);

  // A layout effect runs before the browser paints, so the provisional heights and the unscrolled
  // list are not seen.
  useLayoutEffect(() => {
    // each item reports its laid-out height; the list then starts at the offset those heights give
    let changed = false;
    itemRefs.current.forEach((el, i) => {
      const h = el?.offsetHeight;
      // A missing element or a height of 0 keeps the provisional height.
      if (h && h !== route.itemHeights[i]) {
        route.itemHeights[i] = h;
        changed = true;
      }
    });
    if (changed) redraw((x) => x + 1);
    listRef.current!.scrollTop = getMenuLimits(route.itemHeights, route.selectedIndex, route.buttonRect, window.innerHeight).scrollOffset;
    // opening: the menu fades in, its background grows from the selected row, then the rows appear
    const T = kTransitionMs;
    // Computed again because the M of the render was made from the heights before measuring.
    const M = menuHeight(route.itemHeights, window.innerHeight);
    menuRef.current!.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 0.25 * T, fill: 'backwards' });
    // The background starts as a strip 48 high at the selected row: index 2 of five rows gives
    // 104..152 within 256. A row further down than the menu shows is held at its end, so index 20
    // of 30 starts at 700 within 748.
    const from = Math.min(Math.max(getItemOffset(route.itemHeights, route.selectedIndex), 0), Math.max(M - kMenuItemHeight, 0));
    const fromBottom = Math.min(Math.max(from + kMenuItemHeight, Math.min(kMenuItemHeight, M)), M);
    bgRef.current!.animate(
      [
        { top: `${from}px`, height: `${fromBottom - from}px` },
        { top: '0px', height: `${M}px` },
      ],
      { delay: 0.25 * T, duration: 0.25 * T, fill: 'backwards' },
    );
    const n = route.items.length;
    // Spreads the rows' fades over the second half of the time so that the last ends exactly at 1.
    // With five rows u is about 0.077: the first row runs from 0.577 to 0.692, the last from 0.885
    // to 1. The selected row is skipped and stands there from the start.
    const u = 0.5 / (n + 1.5);
    itemRefs.current.forEach((el, i) => {
      if (!el || i === route.selectedIndex) return;
      const start = Math.min(Math.max(0.5 + (i + 1) * u, 0), 1);
      const end = Math.min(Math.max(start + 1.5 * u, 0), 1);
      el.animate([{ opacity: 0 }, { opacity: 1 }], { delay: start * T, duration: Math.max(0, end - start) * T, fill: 'backwards' });
    });
    // preventScroll keeps the focus from undoing the scroll position set above.
    itemRefs.current[route.selectedIndex]?.focus({ preventScroll: true });
    // runs once, when the menu opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (result: { value: T } | null) => {
    // A second click during the fade does nothing, so complete runs once for a menu closed here.
    // closing must be set before complete, which reads it.
    if (route.closing) return;
    route.closing = true;
    route.complete(result);
  };

  // a closed menu fades out over the first quarter of the closing time
  useEffect(() => {
    if (!closing) return;
    // Takes 75 ms; the forwards fill holds the menu at opacity 0 until onClosed has it removed, so
    // it does not flash back.
    const a = menuRef.current!.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 0.25 * kTransitionMs, fill: 'forwards' });
    a.onfinish = () => onClosedRef.current();
  }, [closing]);

  return (
    <div data-dropdown-menu="" className="kx-dropdown-menu" style={{ pointerEvents: closing ? 'none' : undefined }}>
      <div data-barrier="" className="kx-dropdown-barrier" onClick={() => close(null)} />
      <div ref={menuRef} role="listbox" className="kx-dropdown-list-box" style={{ left, top: limits.top, width, height: M, ...style }}>
        <div ref={bgRef} className="kx-dropdown-menu-bg" style={{ height: M }} />
        <div ref={listRef} className="kx-dropdown-list" style={{ padding: `${kMenuPaddingY}px 0` }}>
          {route.items.map((it, i) => (
            <div
              key={i}
              ref={(el) => {
                itemRefs.current[i] = el;
              }}
              role="option"
              aria-selected={i === route.selectedIndex}
              tabIndex={-1}
              data-item={i}
              onClick={() => it.enabled !== false && close({ value: it.value })}
              className="kx-dropdown-option"
              style={{ minHeight: kMenuItemHeight, padding: `0 ${kMenuItemPadding}px` }}
            >
              {it.child}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
