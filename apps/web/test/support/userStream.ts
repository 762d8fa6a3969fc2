import type { UserStream } from '../../src/app/user';

/** A user stream that tells every listener at once that `uid` is signed in, or nobody for null. */
export function signedInAs(uid: string | null): UserStream {
  return {
    subscribe(listener) {
      listener(uid === null ? null : { uid });
      return () => undefined;
    },
  };
}
