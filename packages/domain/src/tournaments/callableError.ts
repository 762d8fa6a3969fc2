// The coded failure every callable reports, the same on both backends.

export type CallableErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'failed-precondition'
  | 'internal';

/** A failure the callable reports to its caller with a code. */
export class CallableError extends Error {
  constructor(
    readonly code: CallableErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}
