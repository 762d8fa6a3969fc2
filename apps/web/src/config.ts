// Addresses supplied when the app is packaged (Vite env); empty when the deployment sets none.
function setting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Image shown behind the house-tournaments carousel. */
export const bannerImageUrl = setting(import.meta.env.VITE_BANNER_IMAGE_URL);
/** Header image of the game entry page. */
export const fifaHeaderImageUrl = setting(import.meta.env.VITE_FIFA_HEADER_IMAGE_URL);
