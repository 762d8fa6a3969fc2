// Join codes: short, easy to read aloud and type, never containing "-" (ids are split at "-").

/** Letters and digits without the look-alikes 0/O, 1/I/L. */
export const JOIN_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const JOIN_CODE_LENGTH = 6;
/** Attempts before giving up; with 31^6 codes a clash streak this long means something is broken. */
export const JOIN_CODE_ATTEMPTS = 20;

export class JoinCodeExhaustedError extends Error {
  constructor() {
    super(`no free join code found after ${JOIN_CODE_ATTEMPTS} attempts`);
    this.name = 'JoinCodeExhaustedError';
  }
}

/**
 * A join code that `isTaken` reports free. `random` returns numbers in [0, 1), like Math.random; the
 * embedded server passes a cryptographic source.
 */
export async function makeJoinCode(
  random: () => number,
  isTaken: (code: string) => boolean | Promise<boolean>,
): Promise<string> {
  for (let attempt = 0; attempt < JOIN_CODE_ATTEMPTS; attempt++) {
    let code = '';
    for (let i = 0; i < JOIN_CODE_LENGTH; i++) {
      const index = Math.min(JOIN_CODE_ALPHABET.length - 1, Math.floor(random() * JOIN_CODE_ALPHABET.length));
      code += JOIN_CODE_ALPHABET[index];
    }
    if (!(await isTaken(code))) return code;
  }
  throw new JoinCodeExhaustedError();
}
