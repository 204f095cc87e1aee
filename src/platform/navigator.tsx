// One page stack for the whole application. Pages, dialogs and bottom sheets
// are routes on it; every route below the top stays mounted (hidden when covered
// by a page), so its state survives. The browser's back (Android's back key)
// pops the top route; with only the first page left it leaves the application.
// A dialog or sheet belongs to the page it opened over and closes with it; while
// a page sends, the back key closes nothing of it.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext, ScreenMetrics } from './widget.ts';
import { NavigatorContext, RouteContext } from './navigatorContext.ts';
import './navigator.css';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export class AppRoute<T = unknown> {
  private static seq = 0;
  readonly id = ++AppRoute.seq;
  readonly kind: RouteKind;
  readonly builder: () => ReactNode;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  /** The barrier's colour; absent, the stylesheet's default dimming. */
  readonly barrierColor: string | undefined;
  /** Set by whoever needs to find this route again (the loading dialog). */
  tag?: string;
  readonly popped: Promise<T | undefined>;
  private _settle!: (v: T | undefined) => void;
  isActive = false;
  /** Set by a page that answers the back key itself (a leave dialog); the key then pops nothing. */
  willPop: (() => void) | null = null;
  /**
   * A dialog's or sheet's page: it closes when that page closes. Undefined until pushed (then the
   * page it stands over); null for a dialog of the whole application.
   */
  owner: AppRoute<unknown> | null | undefined;
  /** Sends under way on this page: the back key waits for them. */
  sends = 0;

  constructor(opts: {
    builder: () => ReactNode;
    kind?: RouteKind;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: string;
    tag?: string;
    owner?: AppRoute<unknown> | null;
  }) {
    this.builder = opts.builder;
    this.owner = opts.owner;
    this.kind = opts.kind ?? 'page';
    this.settings = opts.settings ?? {};
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor;
    this.tag = opts.tag;
    this.popped = new Promise((r) => (this._settle = r));
  }

  _complete(result: T | undefined): void {
    this.isActive = false;
    this._settle(result);
  }
}

export type RouteTable = Record<string, () => ReactNode>;

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const isGuard = (state: unknown): boolean => typeof state === 'object' && state !== null && (state as { appGuard?: unknown }).appGuard === true;

export class AppNavigator implements BuildContext {
  navigator: AppNavigator = this;
  private stack: AppRoute<unknown>[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly AppRoute<unknown>[] = [];
  private routes: RouteTable;
  private history: HistoryLike | null = null;
  private hasGuard = false;
  private pendingBack = false;
  onLeave: (() => void) | null = null;

  constructor(routes: RouteTable = {}) {
    this.routes = routes;
  }

  metrics(): ScreenMetrics {
    if (typeof window === 'undefined') return { width: 390, height: 844 };
    return { width: window.innerWidth, height: window.innerHeight };
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Ties the stack to the browser history so that the back key pops routes. */
  attachHistory(win: Window): void {
    this.history = win.history;
    // after a reload the current entry may be the guard pushed before it: it is ours
    this.hasGuard = isGuard(win.history.state);
    win.addEventListener('popstate', () => this.onPopState());
    this.reconcileHistory();
  }

  get routesSnapshot(): readonly AppRoute<unknown>[] {
    return this.snapshot;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of this.listeners) l();
    this.reconcileHistory();
  }

  get top(): AppRoute<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The page the top route is, or stands over. */
  get topPage(): AppRoute<unknown> | undefined {
    return this.findLast((r) => r.kind === 'page');
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    route.isActive = true;
    if (route.kind !== 'page' && route.owner === undefined) route.owner = this.topPage ?? null;
    this.stack.push(route as AppRoute<unknown>);
    this.changed();
    return route.popped;
  }

  builderFor(name: string): () => ReactNode {
    const b = this.routes[name];
    if (!b) throw new Error(`no route named ${name}`);
    return b;
  }

  routeFor(name: string, args?: unknown): AppRoute<unknown> {
    return new AppRoute({ builder: this.builderFor(name), settings: { name, arguments: args } });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args)) as Promise<T | undefined>;
  }

  /** Pushes the route, then removes every route below it for which keep() is false. */
  pushAndRemoveUntil<T = unknown>(route: AppRoute<T>, keep: (r: AppRoute<unknown>) => boolean): Promise<T | undefined> {
    const kept: AppRoute<unknown>[] = [];
    const removed: AppRoute<unknown>[] = [];
    // keep() is asked from the top down and stops at the first route it keeps
    let stop = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i];
      if (!stop && !keep(r)) removed.push(r);
      else {
        stop = true;
        kept.unshift(r);
      }
    }
    route.isActive = true;
    this.stack = [...kept, route as AppRoute<unknown>];
    this.changed();
    for (const r of removed) r._complete(undefined);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (r: AppRoute<unknown>) => boolean, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, args), keep) as Promise<T | undefined>;
  }

  pop<T = unknown>(result?: T): void {
    const r = this.stack.pop();
    if (!r) return;
    this.changed();
    r._complete(result);
  }

  /** Pops routes until pred(route) holds for the top one. */
  popUntil(pred: (r: AppRoute<unknown>) => boolean): void {
    while (this.stack.length > 1 && !pred(this.top!)) this.pop();
  }

  /** Removes the route and, when it is a page, the dialogs and sheets that belong to it. */
  removeRoute(route: AppRoute<unknown>): void {
    if (!this.stack.includes(route)) return;
    const gone = new Set([route]);
    // an owner stands below what it owns, so one pass upwards finds them all
    for (const r of this.stack) if (r.owner && gone.has(r.owner)) gone.add(r);
    this.stack = this.stack.filter((r) => !gone.has(r));
    this.changed();
    for (const r of gone) r._complete(undefined);
  }

  contains(route: AppRoute<unknown>): boolean {
    return this.stack.includes(route);
  }

  findLast(pred: (r: AppRoute<unknown>) => boolean): AppRoute<unknown> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (pred(this.stack[i])) return this.stack[i];
    return undefined;
  }

  /** A dialog over the top page, closed with it; owner null: a dialog of the whole application. */
  showDialog<T = unknown>(opts: { builder: () => ReactNode; barrierDismissible?: boolean; tag?: string; owner?: AppRoute<unknown> | null }): Promise<T | undefined> {
    return this.push(
      new AppRoute<T>({ builder: opts.builder, kind: 'dialog', barrierDismissible: opts.barrierDismissible ?? true, tag: opts.tag, owner: opts.owner }),
    );
  }

  showModalBottomSheet<T = unknown>(opts: { builder: () => ReactNode; isDismissible?: boolean }): Promise<T | undefined> {
    return this.push(new AppRoute<T>({ builder: opts.builder, kind: 'sheet', barrierDismissible: opts.isDismissible ?? true }));
  }

  /**
   * Runs a send of the page (the top page when none is given): until it has ended the back key
   * closes nothing of that page, neither the page nor its dialogs.
   */
  whileSending<T>(page: AppRoute<unknown> | null, work: Promise<T>): Promise<T> {
    const p = page ?? this.topPage;
    if (!p) return work;
    p.sends += 1;
    return work.finally(() => {
      p.sends -= 1;
    });
  }

  /** A send of the page, or of the page the route belongs to, is under way. */
  isSending(route: AppRoute<unknown> | null | undefined): boolean {
    const page = route?.kind === 'page' ? route : route?.owner;
    return (page?.sends ?? 0) > 0;
  }

  /** The back key: the top route's own answer or its closing; nothing while its page sends. */
  maybePop(): void {
    const top = this.top;
    if (!top || this.stack.length <= 1) {
      this.onLeave?.();
      return;
    }
    if (this.isSending(top)) return;
    if (top.willPop) top.willPop();
    else this.pop();
  }

  // Browser history: one guard entry stands above the application's own entry
  // while more than one route is open; the back key consumes it.
  private onPopState(): void {
    if (this.pendingBack) {
      this.pendingBack = false;
      this.hasGuard = false;
      this.reconcileHistory();
      return;
    }
    this.hasGuard = false;
    this.maybePop();
    this.reconcileHistory();
  }

  private reconcileHistory(): void {
    const h = this.history;
    if (!h || this.pendingBack) return;
    const want = this.stack.length > 1;
    if (want && !this.hasGuard) {
      h.pushState({ appGuard: true }, '');
      this.hasGuard = true;
    } else if (!want && this.hasGuard) {
      this.pendingBack = true;
      h.back();
    }
  }
}

function RouteView({ nav, route, hidden }: { nav: AppNavigator; route: AppRoute<unknown>; hidden: boolean }) {
  const content = <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
  const shown = hidden ? { display: 'none' } : undefined;
  if (route.kind === 'page') {
    return (
      <div className="app-page" data-route={route.settings.name ?? ''} style={shown}>
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible && nav.top === route) nav.pop();
  };
  return (
    <div className={route.kind === 'sheet' ? 'app-dialog app-sheet' : 'app-dialog'} style={shown} data-dialog={route.tag ?? route.kind}>
      <div data-barrier="" className="app-barrier" onClick={onBarrier} style={route.barrierColor === undefined ? undefined : { background: route.barrierColor }} />
      <div className="app-dialog-content" onClick={(e) => e.stopPropagation()}>
        {content}
      </div>
    </div>
  );
}

/** Draws the stack: a page is hidden once a page covers it; dialogs stay over their page. */
export function NavigatorHost({ nav }: { nav: AppNavigator }) {
  const routes = useSyncExternalStore(nav.subscribe, () => nav.routesSnapshot);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((r, i) => (
        <RouteView key={r.id} nav={nav} route={r} hidden={i < lastPage} />
      ))}
    </NavigatorContext.Provider>
  );
}
