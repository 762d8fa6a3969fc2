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

/** The notification of a pushed message; one that is not understood still shows, opening the app. */
export function notificationView(data: unknown, language: Language = DEFAULT_LANGUAGE): NotificationView {
  const texts = pushTexts(language);
  const parsed = PushMessageSchema.safeParse(data);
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
  if (message.count <= 1) return { title: texts.oneGame(score, message.tournamentName), options: common };
  return {
    title: texts.manyGames(message.count, message.tournamentName),
    options: { ...common, body: texts.lastGame(score) },
  };
}
