// What a pushed message shows: the notification's words (the catalog's) and the page its tap opens.
// Plain code with no React, for the service worker.
import { PushMessageSchema } from '@fixturebook/protocol/push';
import { DEFAULT_LANGUAGE, type Language } from '../i18n/languages';
import { pushTexts } from './pushTexts';

export interface NotificationView {
  readonly title: string;
  readonly options: {
    readonly body?: string;
    /** One notification per tournament: a newer one replaces it in the tray. */
    readonly tag?: string;
    readonly icon: string;
    readonly badge: string;
    readonly data: { readonly url: string };
  };
}

const ICON = '/icons/icon-192.png';

/** The address of a tournament's page, as the app's router has it. */
export function tournamentPagePath(tournamentId: string): string {
  return `/tournament/${encodeURIComponent(tournamentId)}`;
}

/**
 * The app's message in what arrived: the message itself (Web Push from the embedded server), or Firebase
 * Cloud Messaging's envelope of a data message, whose values are strings: the message is its "message".
 */
function unwrapped(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !('fcmMessageId' in data)) return data;
  const fields = (data as { data?: unknown }).data;
  const message =
    typeof fields === 'object' && fields !== null ? (fields as { message?: unknown }).message : null;
  if (typeof message !== 'string') return null;
  try {
    return JSON.parse(message) as unknown;
  } catch {
    return null;
  }
}

/** The notification of a pushed message; one that is not understood still shows, opening the app. */
export function notificationView(data: unknown, language: Language = DEFAULT_LANGUAGE): NotificationView {
  const texts = pushTexts(language);
  const parsed = PushMessageSchema.safeParse(unwrapped(data));
  if (!parsed.success)
    return { title: 'Fixturebook', options: { icon: ICON, badge: ICON, data: { url: '/' } } };
  const message = parsed.data;
  const { name1, gols1, name2, gols2 } = message.last;
  const score = texts.score(name1, gols1, name2, gols2);
  const common = {
    tag: `games-${message.tournamentId}`,
    icon: ICON,
    badge: ICON,
    data: { url: tournamentPagePath(message.tournamentId) },
  };
  const corrections = message.corrections ?? 0;
  const lastCorrected = message.lastCorrected === true;
  const name = message.tournamentName;
  if (message.count + corrections <= 1) {
    const title = lastCorrected ? texts.oneCorrected(score, name) : texts.oneGame(score, name);
    return { title, options: common };
  }
  let title: string;
  if (corrections === 0) title = texts.manyGames(message.count, name);
  else if (message.count === 0) title = texts.manyCorrected(corrections, name);
  else title = texts.newAndCorrected(message.count, corrections, name);
  const body = lastCorrected ? texts.lastCorrected(score) : texts.lastGame(score);
  return { title, options: { ...common, body } };
}
