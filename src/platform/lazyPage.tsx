import { useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

/**
 * A screen whose code is fetched when it is first opened; the page stays blank for that moment.
 * Not React.lazy: a suspended page is drawn again in an interruptible render, and an interrupted
 * render makes the screen's state (and its start-up requests) a second time.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  let View: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= load().then(
      (m) => {
        View = m.default;
      },
      (e: unknown) => {
        // offline without the code cached: the next opening tries again
        loading = null;
        throw e;
      },
    ));
  return function LazyPage(props: P) {
    const [, loaded] = useReducer((x: number) => x + 1, 0);
    useEffect(() => {
      if (View) return;
      let live = true;
      start().then(
        () => live && loaded(),
        (e: unknown) => console.error('screen code could not be loaded', e),
      );
      return () => {
        live = false;
      };
    }, []);
    return View ? <View {...props} /> : null;
  };
}

/** A page builder whose code is fetched when the page is first built. */
export function lazyBuilder(load: () => Promise<() => ReactNode>): () => ReactNode {
  const Page = lazyPage<object>(() => load().then((build) => ({ default: () => build() })));
  return () => <Page />;
}
