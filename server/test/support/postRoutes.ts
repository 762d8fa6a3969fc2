// Every POST route of the server, each with a body and a cookie it takes from the app's own page and
// what it answers them: the one list that tests of every route (forgery, oversized bodies) go through.
import type { TestServer } from '../../src/testing';
import { register, type User } from './server';

export interface PostRoute {
  readonly path: string;
  /** A body the route takes from its own page. */
  readonly body: () => unknown;
  /** The cookie the route is sent with from its own page; the victim's when not given. */
  readonly cookie?: () => Promise<string | undefined>;
  /** What the route answers that body from its own page. */
  readonly status: number;
}

/** What the routes' bodies name: read when a body is made, so a suite may set it up in its beforeAll. */
export interface PostRouteContext {
  readonly server: TestServer;
  /** A signed-in user whose cookie a route is sent with, the owner of `tournament`. */
  readonly victim: User;
  readonly tournament: { readonly id: string; readonly code: string };
}

let counter = 0;
export const freshEmail = () => `route-${Date.now()}-${++counter}@example.com`;

export function postRoutes(context: () => PostRouteContext): readonly PostRoute[] {
  const throwawaySession = async () => (await register(context().server)).cookie;
  return [
    {
      path: '/api/auth/register',
      body: () => ({ email: freshEmail(), password: 'secret1' }),
      cookie: async () => undefined,
      status: 200,
    },
    {
      path: '/api/auth/signin',
      body: () => ({ email: 'nobody@example.com', password: 'secret1' }),
      cookie: async () => undefined,
      status: 401,
    },
    { path: '/api/auth/google', body: () => ({ idToken: 'x' }), status: 501 },
    { path: '/api/auth/signout', body: () => ({}), cookie: throwawaySession, status: 200 },
    { path: '/api/auth/delete-account', body: () => ({}), cookie: throwawaySession, status: 200 },
    {
      path: '/api/auth/reset-password',
      body: () => ({ token: 'not-a-token', password: 'secret1' }),
      status: 403,
    },
    {
      path: '/api/store/write',
      body: () => ({
        collection: 'profile',
        id: context().victim.uid,
        data: { name: 'Noob' },
        merge: true,
      }),
      status: 200,
    },
    {
      path: '/api/store/delete',
      body: () => ({ collection: 'games', id: `${context().tournament.id}-fifa-1700000000000` }),
      status: 200,
    },
    {
      path: '/api/functions/addTournament',
      body: () => ({
        data: { owner: context().victim.uid, game: 'fifa', name: 'Nova', maxPlayer: 4, players: [] },
      }),
      status: 200,
    },
    {
      path: '/api/functions/enterTournament',
      body: () => ({ data: { code: context().tournament.code } }),
      status: 200,
    },
    {
      path: '/api/functions/leaveTournament',
      body: () => ({ data: { id: 'noSuchTournament' } }),
      status: 404,
    },
    {
      path: '/api/functions/deleteTournament',
      body: () => ({ data: { id: 'noSuchTournament' } }),
      status: 404,
    },
  ];
}
