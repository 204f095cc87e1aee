// Stateful-page base: a screen's logic lives in a State subclass with no DOM,
// and a React view draws it. The lifecycle mirrors what the screens expect:
// initState before the first draw, post-frame callbacks after it,
// didUpdateWidget on new arguments, dispose on removal.
import type { AppNavigator, AppRoute } from './navigator.tsx';
import { logError } from './errors.ts';

export interface ScreenMetrics {
  width: number;
  height: number;
}

export interface BuildContext {
  navigator: AppNavigator;
  metrics(): ScreenMetrics;
}

export abstract class State<W> {
  widget!: W;
  context!: BuildContext;
  mounted = false;
  /** The route whose page holds this state (set by the view glue); null when driven without one. */
  route: AppRoute<unknown> | null = null;
  /** Installed by the view glue; absent while the state is driven without a view. */
  _rebuild: (() => void) | null = null;
  private _postFrame: Array<() => void> = [];
  private _watchers = new Set<() => void>();

  initState(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}

  /** Closes this state's own page, whatever stands above it; without a known route, the top one. */
  closePage(result?: unknown): void {
    const nav = this.context.navigator;
    if (!this.route) nav.pop(result);
    else if (nav.contains(this.route)) nav.removeRoute(this.route);
  }

  /** Runs a send of this state's page: the back key waits until it has ended. */
  whileSending<T>(work: Promise<T>): Promise<T> {
    const nav = this.context?.navigator;
    return nav ? nav.whileSending(this.route, work) : work;
  }

  /** A send of this state's page is under way. */
  get sendingOnPage(): boolean {
    const nav = this.context?.navigator;
    return !!nav && nav.isSending(this.route ?? nav.topPage);
  }

  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this._rebuild?.();
    for (const w of this._watchers) w();
  }

  /**
   * Calls cb after each state update while mounted: a view of the state drawn outside its page
   * (a dialog it opened) redraws so. Gives the removal.
   */
  watch(cb: () => void): () => void {
    this._watchers.add(cb);
    return () => this._watchers.delete(cb);
  }

  /** Runs once after the next frame has been drawn (or, without a view, on the next task). */
  addPostFrameCallback(cb: () => void): void {
    this._postFrame.push(cb);
    if (!this._rebuild) setTimeout(() => this._flushPostFrame(), 0);
  }

  _flushPostFrame(): void {
    const cbs = this._postFrame;
    this._postFrame = [];
    for (const cb of cbs) {
      try {
        cb();
      } catch (e) {
        logError(e);
      }
    }
  }
}

/** Creates and starts a state without a view (tests drive states this way). */
export function mountState<W, S extends State<W>>(state: S, widget: W, context: BuildContext): S {
  state.widget = widget;
  state.context = context;
  state.mounted = true;
  state.initState();
  return state;
}

export function unmountState<W>(state: State<W>): void {
  if (!state.mounted) return;
  state.mounted = false;
  state.dispose();
}

export class GlobalKey<S> {
  currentState: S | null = null;
}

/** Runs a promise-returning operation that the caller does not wait for: its failure is logged, never left unhandled. */
export function unawaited(p: Promise<unknown> | unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') {
    (p as Promise<unknown>).catch((e: unknown) => logError(e));
  }
}
