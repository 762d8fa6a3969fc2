// Invite links: an address of the app that opens its join panel with a tournament's code filled in,
// `<app address>/join/<code>`. A link is outside input (typed, shared, scanned), so its code is checked
// before anything uses it.

export const JOIN_PATH = '/join';
/** The longest code the join callable takes. */
export const MAX_LINK_CODE_LENGTH = 64;

// Letters and digits of any script and "_": every code the server makes, and every sensible code an
// operator gives a house tournament. "-" never occurs in a code; a "." would make the path look like a
// file's, which the server does not answer with the app.
const LINK_CODE = /^[\p{L}\p{N}_]+$/u;

/** Whether `code` can travel in an invite link and be read back from one. */
export function isLinkJoinCode(code: string): boolean {
  return code.length > 0 && code.length <= MAX_LINK_CODE_LENGTH && LINK_CODE.test(code);
}

/**
 * The invite link of `code` on the app at `appAddress` (an origin, possibly with a base path), or null
 * for a code that no link can carry.
 */
export function inviteLink(appAddress: string, code: string): string | null {
  if (!isLinkJoinCode(code)) return null;
  return `${appAddress.replace(/\/+$/, '')}${JOIN_PATH}/${encodeURIComponent(code)}`;
}

/**
 * What an address path says about joining: `none` for a path that is not a join path, `empty` for the
 * join path without a code, `code` with the checked code, `bad` for a code that fails the check (or
 * cannot even be decoded).
 */
export type JoinPath =
  | { readonly kind: 'none' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'code'; readonly code: string }
  | { readonly kind: 'bad' };

export function readJoinPath(pathname: string): JoinPath {
  const match = /^\/join(?:\/([^/]*))?\/?$/.exec(pathname);
  if (match === null) return { kind: 'none' };
  const raw = match[1] ?? '';
  if (raw === '') return { kind: 'empty' };
  let code: string;
  try {
    code = decodeURIComponent(raw);
  } catch {
    return { kind: 'bad' };
  }
  return isLinkJoinCode(code) ? { kind: 'code', code } : { kind: 'bad' };
}

/**
 * What a scanned QR code asks to join with: the code of an invite link (of any app address), `bad`
 * for an address with a join path whose code is missing or fails the check, or else the scanned text
 * itself, as read, which is how the tournament page's QR code holds a code.
 */
export function joinCodeOfScan(text: string): { readonly code: string } | { readonly bad: true } {
  const link = linkPath(text);
  if (link === null) return { code: text };
  const path = readJoinPath(link);
  return path.kind === 'code' ? { code: path.code } : { bad: true };
}

/** The join path of an http(s) address whose path ends in one (a base path may come before), else null. */
function linkPath(text: string): string | null {
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const at = url.pathname.lastIndexOf(`${JOIN_PATH}/`);
  if (at === -1) return null;
  return url.pathname.slice(at);
}
