// Screens and parts whose code is fetched when first drawn, or earlier with `preload` (for instance
// once the first screen is drawn, see `firstScreen.ts`), so the first screen waits only for its own.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, if not fetched already; resolves once it is there. */
  readonly preload: () => Promise<void>;
};

/**
 * `load` resolves with the module; `pick` takes the component from it. A failed fetch (no connection)
 * is not kept: the part's error card tries again, and the next `preload` or draw fetches it anew.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(pick, (error: unknown) => {
      loading = undefined;
      current = make();
      throw error;
    }));
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => ({ default: await fetchOnce() }));
  let current = make();
  function Screen(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return Object.assign(Screen, { preload: () => fetchOnce().then(() => undefined) });
}
