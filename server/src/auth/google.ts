// Google sign-in: an ID token is trusted only after its signature (against Google's published keys),
// audience, issuer and expiry check out.
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import { ApiError } from '../errors';
import type { GoogleIdentity } from './accounts';

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

/**
 * Call it once and keep the result: the key set is made here, outside the returned function, so
 * its fetched keys serve later sign-ins too.
 */
export function makeGoogleVerifier(
  clientId: string,
  jwksUrl: string,
  issuers: readonly string[],
): GoogleVerifier {
  const keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 });
  return async (idToken) => {
    try {
      const { payload } = await jwtVerify(idToken, keys, { audience: clientId, issuer: [...issuers] });
      if (typeof payload.sub !== 'string' || payload.sub === '') {
        throw new ApiError('unauthenticated', 'the Google ID token names no account');
      }
      // Only a boolean true counts as verified; a claim sent as the string "true" gives false.
      return {
        sub: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : null,
        emailVerified: payload.email_verified === true,
      };
    } catch (error) {
      // The refusal thrown inside the try lands here as well; without this line it would be
      // reworded as a malformed token.
      if (error instanceof ApiError) throw error;
      // Tested before the JOSEError case below, since JWKSTimeout is one too; fetch reports a
      // failed connection as a TypeError.
      if (error instanceof errors.JWKSTimeout || error instanceof TypeError) {
        throw new ApiError('unavailable', "Google's signing keys cannot be fetched right now");
      }
      const reason = error instanceof errors.JOSEError ? error.code : 'malformed token';
      throw new ApiError('unauthenticated', `the Google ID token was refused (${reason})`);
    }
  };
}
