// A game id's time must be one a date can hold: a count past 8.64e15 ms names no time, so it would
// slip past the check of games dated ahead of the clock. Refused as malformed on every write path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { fifaTournament, gameDoc, register, startServer, write, type User } from '../support/server';

let server: TestServer;
let alice: User;
let bob: User;
let tournament: { id: string; code: string };

beforeAll(async () => {
  server = await startServer();
  alice = await register(server);
  bob = await register(server);
  tournament = await fifaTournament(server, alice, [bob], 'Liga', 8);
});
afterAll(() => server?.close());

/** The ids of the tournament's stored games, as a member's live list holds them. */
async function storedGameIds(): Promise<string[]> {
  const client = await LiveClient.ready(server, alice);
  try {
    await client.subscribe('g', { kind: 'eq', collection: 'games', key: 'id', value: tournament.id });
    return client.result('g').map((doc) => doc.id);
  } finally {
    client.close();
  }
}

const PAST_EVERY_DATE = ['8640000000000001', '9000000000000000', String(Number.MAX_SAFE_INTEGER)];
const MALFORMED = /not of the form <tournamentId>-fifa-<ms>/;

describe.each(PAST_EVERY_DATE)('a game id dated %s ms', (ms) => {
  const id = () => `${tournament.id}-fifa-${ms}`;
  const game = () => gameDoc(tournament.id, alice.uid, 2, bob.uid, 1);

  it('is refused over HTTP and nothing is stored', async () => {
    const answer = await write(server, alice, 'games', id(), game());
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      error: { code: 'permission-denied', message: expect.stringMatching(MALFORMED) },
    });
    expect(await storedGameIds()).not.toContain(id());
  });

  it('is refused over the live socket and nothing is stored', async () => {
    const client = await LiveClient.ready(server, alice);
    try {
      const answer = await client.write({ collection: 'games', id: id(), data: game() });
      expect(answer).toMatchObject({
        type: 'write-error',
        error: { code: 'permission-denied', message: expect.stringMatching(MALFORMED) },
      });
    } finally {
      client.close();
    }
    expect(await storedGameIds()).not.toContain(id());
  });
});

it('still takes a game dated now', async () => {
  const id = `${tournament.id}-fifa-${Date.now()}`;
  const answer = await write(server, alice, 'games', id, gameDoc(tournament.id, alice.uid, 2, bob.uid, 1));
  expect(answer.status).toBe(200);
  expect(await storedGameIds()).toContain(id);
});
