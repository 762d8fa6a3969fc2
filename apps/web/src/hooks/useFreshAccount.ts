// Accounts made on this page just now: the lobby asks such a user, once, for the name others will see.
// The lobby may be on screen before the registration has written the first name, so it follows this
// note rather than reading it once. Kept in memory only: after a reload it is no longer "just now".
import { useSyncExternalStore } from 'react';

const fresh = new Set<string>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Called once the account exists and has its first name. */
export function noteFreshAccount(uid: string): void {
  fresh.add(uid);
  changed();
}

export function forgetFreshAccount(uid: string): void {
  if (fresh.delete(uid)) changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether `uid` registered on this page and has not been asked for his name yet. */
export function useFreshAccount(uid: string): boolean {
  return useSyncExternalStore(subscribe, () => fresh.has(uid));
}
