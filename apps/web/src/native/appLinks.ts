// Which page of the app an opened link stands for, when Android hands the shell a link of the app's
// host (an invite, a tournament's address). Anything else is not ours to open.
import { readJoinPath } from '@fixturebook/domain';

const TOURNAMENT_PAGE = /^\/tournament\/[^/]+\/?$/;

/** The app path to show for `url`, or null for a link that is none of the app's pages. */
export function appPathOfLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const path = parsed.pathname;
  if (readJoinPath(path).kind !== 'none' || TOURNAMENT_PAGE.test(path)) return path;
  return null;
}
