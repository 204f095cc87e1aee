import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { State } from './widget.ts';
import { NavigatorContext, RouteContext } from './navigatorContext.ts';

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Glue between a State and its React view: the state is made once per mount,
 * initState runs before the first draw, post-frame callbacks after each commit,
 * didUpdateWidget when the arguments change, dispose on unmount.
 */
export function useWidgetState<W, S extends State<W>>(create: () => S, widget: W): S {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [, force] = useReducer((x: number) => x + 1, 0);
  const ref = useRef<S | null>(null);
  if (!ref.current) {
    const s = create();
    s.widget = widget;
    s.context = nav;
    s.route = route;
    s._rebuild = () => force();
    s.mounted = true;
    s.initState();
    ref.current = s;
  }
  const state = ref.current;
  const lastWidget = useRef(widget);
  if (!shallowEqual(lastWidget.current, widget)) {
    const old = lastWidget.current;
    lastWidget.current = widget;
    state.widget = widget;
    state.didUpdateWidget(old);
  }
  useLayoutEffect(() => {
    // a frame has been laid out; run what waited for it
    const t = setTimeout(() => state._flushPostFrame(), 0);
    return () => clearTimeout(t);
  });
  useEffect(() => {
    state.mounted = true;
    state._rebuild = () => force();
    return () => {
      state.mounted = false;
      state._rebuild = null;
      state.dispose();
    };
  }, [state]);
  return state;
}

/** Redraws a view of a state that lives outside the state's page (a dialog) at each state update. */
export function useStateUpdates(state: State<unknown>): void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => state.watch(() => force()), [state]);
}
