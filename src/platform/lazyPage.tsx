import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is fetched when it is first opened; the page stays blank for that moment. */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const View = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
