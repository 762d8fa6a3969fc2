// The codes of an error body, in a module of their own so a client can list them without loading the
// schemas (and zod) of the rest of the contract.
export const ERROR_CODES = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'resource-exhausted',
  'failed-precondition',
  'deadline-exceeded',
  'unavailable',
  'unimplemented',
  'internal',
] as const;
