// What Android's back button does in the shell: back a page, or leave the app from the lobby.
import { LOBBY_PATH } from '../navigation';

export type BackAction = 'exit' | 'lobby' | 'back';

/**
 * `locationKey` is the router's key of the current entry: "default" for the page the app opened on,
 * which has no page of the app below it.
 */
export function backAction(pathname: string, locationKey: string): BackAction {
  if (pathname === LOBBY_PATH) return 'exit';
  return locationKey === 'default' ? 'lobby' : 'back';
}
