// One document read from the live connection: the first result of a `doc` query, then the query is
// dropped. Used to see what the server holds under a game id after it refused a game.
import type { LiveQuery, RawDoc } from '@fixturebook/protocol';
import { BackendError } from '../ports';
import type { LiveConnection } from './liveConnection';

export const READ_TIMEOUT_MS = 10_000;

export function readOnce(
  live: LiveConnection,
  query: Extract<LiveQuery, { kind: 'doc' }>,
  timeoutMs = READ_TIMEOUT_MS,
): Promise<readonly RawDoc[]> {
  return new Promise((resolve, reject) => {
    let done = false;
    // Filled once the query is made; an answer that came first stops it right after.
    const listening = { stop: (): void => undefined };
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      listening.stop();
      settle();
    };
    const timer = setTimeout(
      () =>
        finish(() =>
          reject(new BackendError('unavailable', `no answer for ${query.id} within ${timeoutMs} ms`)),
        ),
      timeoutMs,
    );
    listening.stop = live.listen(
      query,
      (docs) => finish(() => resolve(docs)),
      (error) => finish(() => reject(error)),
    );
    if (done) listening.stop();
  });
}
