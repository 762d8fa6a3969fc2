// Telling players apart where their display names are the same (two new friends are both "Noob"):
// a short hint after the name, the first letters of each one's e-mail where known, else a number.
import type { ProfileData } from './records';

/** How many characters of an e-mail's local part a hint shows. */
export const EMAIL_HINT_LENGTH = 3;

/**
 * The hint that tells a player apart by his e-mail: the first letters of its local part and "…", so
 * the rest of the address stays private; null without a usable address.
 */
export function emailHint(email: string | null | undefined): string | null {
  if (typeof email !== 'string') return null;
  const at = email.lastIndexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  const letters = [...local.trim()].slice(0, EMAIL_HINT_LENGTH).join('');
  return letters === '' ? null : `${letters}…`;
}

/**
 * The label of each player in a picker, by uid: his name where nobody else in `players` has the same
 * one; otherwise the name and, in brackets, his hint from `hints` (by uid) where it is his alone in the
 * group, else his place among the players of that name, counted from 1 in list order.
 */
export function pickerLabels(
  players: readonly ProfileData[],
  hints: Readonly<Record<string, string>> = {},
): Map<string, string> {
  const byName = new Map<string, ProfileData[]>();
  for (const player of players) {
    const group = byName.get(player.name);
    if (group === undefined) byName.set(player.name, [player]);
    else if (!group.some((other) => other.uid === player.uid)) group.push(player);
  }
  const labels = new Map<string, string>();
  for (const [name, group] of byName) {
    if (group.length === 1) {
      labels.set(group[0]!.uid, name);
      continue;
    }
    const hintCounts = new Map<string, number>();
    for (const player of group) {
      const hint = hints[player.uid];
      if (hint !== undefined) hintCounts.set(hint, (hintCounts.get(hint) ?? 0) + 1);
    }
    group.forEach((player, index) => {
      const hint = hints[player.uid];
      const own = hint !== undefined && hintCounts.get(hint) === 1 ? hint : String(index + 1);
      labels.set(player.uid, `${name} (${own})`);
    });
  }
  return labels;
}

/** Whether any two of `players` share a display name, so that hints are worth asking for. */
export function hasSameNames(players: readonly ProfileData[]): boolean {
  const seen = new Map<string, string>();
  for (const player of players) {
    const uid = seen.get(player.name);
    if (uid !== undefined && uid !== player.uid) return true;
    seen.set(player.name, player.uid);
  }
  return false;
}
