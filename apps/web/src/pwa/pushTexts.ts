// The words of a notification, in the language of the phone's choice: the service worker has no page
// to ask, so it carries these few texts of every catalog (a few hundred bytes).
import kea from 'virtual:messages/kea/app/pushNotifications';
import pt from 'virtual:messages/pt/app/pushNotifications';
import en from 'virtual:messages/en/app/pushNotifications';
import { CATALOG_HELPERS } from '../i18n/catalogHelpers';
import type { Language } from '../i18n/languages';
import type { TextValues } from '../i18n/texts';

const CATALOGS: Record<Language, typeof kea> = { kea, pt, en };

export function pushTexts(language: Language) {
  const say = (key: string, values: TextValues) => {
    const message = CATALOGS[language](CATALOG_HELPERS)[`pushNotifications.${key}`];
    if (message === undefined) throw new Error(`Text pushNotifications.${key}: not in ${language}`);
    return String(message(values));
  };
  return {
    score: (name1: string, gols1: number, name2: string, gols2: number) =>
      say('score', { name1, gols1, name2, gols2 }),
    oneGame: (score: string, tournament: string) => say('oneGame', { score, tournament }),
    manyGames: (count: number, tournament: string) => say('manyGames', { count, tournament }),
    lastGame: (score: string) => say('lastGame', { score }),
    oneCorrected: (score: string, tournament: string) =>
      say('corrections.oneCorrected', { score, tournament }),
    manyCorrected: (count: number, tournament: string) =>
      say('corrections.manyCorrected', { count, tournament }),
    newAndCorrected: (count: number, corrections: number, tournament: string) =>
      say('corrections.newAndCorrected', { count, corrections, tournament }),
    lastCorrected: (score: string) => say('corrections.lastCorrected', { score }),
  };
}
