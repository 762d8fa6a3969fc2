// Addresses supplied when the app is packaged (Vite env). Where a deployment sets none, the app's own
// pictures, built into it, stand in.
import defaultBanner from './assets/houseBanner.svg';
import defaultFifaHeader from './assets/fifaHeader.svg';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Image shown on every card of the house-tournaments carousel. */
export const bannerImageUrl = setting(import.meta.env.VITE_BANNER_IMAGE_URL, defaultBanner);
/** Header image of the game entry page. */
export const fifaHeaderImageUrl = setting(import.meta.env.VITE_FIFA_HEADER_IMAGE_URL, defaultFifaHeader);

/**
 * The address friends open, for invite links: a deployment's public address where set (an APK that
 * carries the app runs it from the phone itself, whose address nobody else can open), else the address
 * this page came from.
 */
export function appAddress(location: Pick<Location, 'origin'> = window.location): string {
  return setting(import.meta.env.VITE_APP_ADDRESS, `${location.origin}${import.meta.env.BASE_URL}`);
}
