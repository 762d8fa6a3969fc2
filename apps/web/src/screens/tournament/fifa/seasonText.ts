// How the season's figures read on screen.
import type { LeagueMonth } from '@fixturebook/domain';
import { messages } from '../../../messages';

/** "Marsu 2024". */
export function monthName(month: LeagueMonth): string {
  return messages.season.monthName(month.year, month.month);
}

/** Whole points. */
export function ratingText(rating: number): string {
  return String(Math.round(rating));
}

/** "+16", "-3" or "0". */
export function ratingChangeText(change: number): string {
  // Rounded before the sign is chosen, so 0.4 and -0.4 both read "0" and never "+0".
  const points = Math.round(change);
  if (points === 0) return '0';
  // String already writes the minus of a negative number; only the plus has to be added.
  return points > 0 ? `+${points}` : String(points);
}
