// What Android's back button does in the shell: close the open panel or dialog, else back a page, or
// leave the app from the lobby.
import { LOBBY_PATH } from '../navigation';

export type BackAction = 'close' | 'exit' | 'lobby' | 'back';

/**
 * `locationKey` is the router's key of the current entry: "default" for the page the app opened on,
 * which has no page of the app below it. `modalOpen`: a panel or dialog covers the page.
 */
export function backAction(pathname: string, locationKey: string, modalOpen = false): BackAction {
  if (modalOpen) return 'close';
  if (pathname === LOBBY_PATH) return 'exit';
  return locationKey === 'default' ? 'lobby' : 'back';
}

/** The top open panel or dialog (the last one mounted), if any. */
export function topModal(doc: Document): HTMLElement | null {
  const open = doc.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  return open.length === 0 ? null : open[open.length - 1]!;
}

/**
 * Closes a panel or dialog as the Escape key does, so each one closes through its own handler (a busy
 * panel that refuses Escape refuses back too).
 */
export function closeModal(modal: HTMLElement): void {
  const focused = modal.ownerDocument.activeElement;
  const target = focused instanceof HTMLElement && modal.contains(focused) ? focused : modal;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}
