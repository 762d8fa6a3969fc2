// A listener on one of the shell's plugins, whose code is fetched only in the shell: added once, and
// removed when its screen part goes, also when that happens before the plugin has answered.
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, type RefObject } from 'react';
import { inNativeShell } from './shell';

/**
 * Runs `add` once inside the shell (nothing in a browser) and removes the listener it resolves with
 * when the part unmounts. `isRemoved` tells a late event that its part is gone.
 */
export function useShellListener(add: (isRemoved: () => boolean) => Promise<PluginListenerHandle>): void {
  const latestAdd = useRef(add);
  useEffect(() => {
    if (!inNativeShell()) return;
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void latestAdd
      .current(() => removed)
      .then(async (handle) => {
        if (removed) await handle.remove();
        else remove = () => handle.remove();
      });
    return () => {
      removed = true;
      void remove?.();
    };
  }, []);
}

/** The latest of a value, for a listener added once that must act on the page as it is now. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
