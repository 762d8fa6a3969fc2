// Screens and parts whose code is fetched when first drawn, or earlier with `preload` (for instance
// once the first screen is drawn, see `app/firstScreen.ts`), so the first screen waits only for its own.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { appTextsReady } from '../i18n/texts';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, if not fetched already (again, after a failed fetch). */
  readonly preload: () => Promise<void>;
};

// Screens whose code did not arrive (no connection): each keeps its failure, so React's own retries
// of the failed draw do not fetch again and again, until its part is tried anew.
const failed = new Set<() => void>();

/** Lets every screen whose fetch failed fetch its code again when next drawn (an error card's retry). */
export function retryFailedLoads(): void {
  const retries = [...failed];
  failed.clear();
  retries.forEach((retry) => retry());
}

/**
 * `load` resolves with the module; `pick` takes the component from it. The texts beyond the first
 * screen's come with the first screen loaded so (once; see i18n/texts.ts).
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  /** Whether a draw waits for the fetch under way: its failure is then kept (see `failed`). */
  let drawing = false;
  const retry = () => {
    loading = undefined;
    drawing = false;
    current = make();
  };
  const fetchOnce = () =>
    (loading ??= Promise.all([load(), appTextsReady()]).then(
      ([module]) => pick(module),
      (error: unknown) => {
        // A preload's failure alone is forgotten: the first draw fetches again.
        if (drawing) failed.add(retry);
        else loading = undefined;
        throw error;
      },
    ));
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      drawing = true;
      return { default: await fetchOnce() };
    });
  let current = make();
  function Screen(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  const preload = () => {
    if (failed.delete(retry)) retry();
    return fetchOnce().then(() => undefined);
  };
  return Object.assign(Screen, { preload });
}
