/*
 * Picks the wording for an age whose unit and count are already worked out.
 */
import type { Ago } from '@fixturebook/domain';
import { messages } from '../../messages';

/** "gosi", "2 min", "3 h", "1 dia", or the date. */
export function agoText(ago: Ago): string {
  const words = messages.lobbyNews;
  switch (ago.unit) {
    case 'now':
      return words.now;
    case 'minutes':
      return words.minutes(ago.count);
    case 'hours':
      return words.hours(ago.count);
    case 'days':
      return words.days(ago.count);
    case 'date': {
      const at = new Date(ago.ms);
      // getMonth counts from 0, so January needs the 1; the parts are in the device's time zone.
      return messages.picture.date(at.getDate(), at.getMonth() + 1, at.getFullYear());
    }
  }
}
