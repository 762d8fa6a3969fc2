// The wire contract at its edges: which messages and bodies pass, and that a refusal names the field, so
// both sides can tell a client what it sent wrong.
import { COLLECTION_NAMES } from '@fixturebook/domain';
import { describe, expect, it } from 'vitest';
import { ClientMessageSchema, ServerMessageSchema, WriteRequestSchema } from '../src';

/**
 * Both parameters are unknown so that rows can pass wrong values. Rows also spread the result and
 * add or replace keys after it, as with `since: 0` or a `sub` of 65 characters.
 */
const doc = (collection: unknown, id: unknown = 'x') => ({
  type: 'subscribe',
  sub: 's',
  query: { kind: 'doc', collection, id },
});

describe('client messages', () => {
  // The first cell only fills the title's %s; the second is the message under test. `since: 0` is
  // the lowest version that passes, the counterpart of the -1 refused below.
  it.each([
    [
      'an equality query',
      { type: 'subscribe', sub: 's', query: { kind: 'eq', collection: 'games', key: 'id', value: 't1' } },
    ],
    [
      'a membership query',
      {
        type: 'subscribe',
        sub: 's',
        query: { kind: 'contains', collection: 'tournament', key: 'players', value: 'u1' },
      },
    ],
    ['a one-document query', doc('profile')],
    ['an unsubscribe', { type: 'unsubscribe', sub: 's' }],
    ['a subscribe that resumes', { ...doc('profile'), since: 0 }],
    ['a write', { type: 'set', ref: 'w1', collection: 'games', id: 'g', data: { id: 't' }, merge: false }],
    ['a delete', { type: 'delete', ref: 'w2', collection: 'games', id: 'g' }],
  ])('accepts %s', (_name, message) => {
    expect(ClientMessageSchema.safeParse(message).success).toBe(true);
  });

  // The third cell is the dotted path of the field the refusal must name. Each row should break
  // one thing only, or the test could pass because of a different fault in the message.
  it.each([
    ['a collection the store does not have', doc('users'), 'query.collection'],
    ['an id with a slash', doc('games', 'a/b'), 'query.id'],
    ['an empty id', doc('games', ''), 'query.id'],
    [
      'a query value that is a map',
      { type: 'subscribe', sub: 's', query: { kind: 'eq', collection: 'games', key: 'id', value: {} } },
      'query.value',
    ],
    [
      'an empty key',
      { type: 'subscribe', sub: 's', query: { kind: 'eq', collection: 'games', key: '', value: 1 } },
      'query.key',
    ],
    ['a subscription name longer than 64', { ...doc('profile'), sub: 'x'.repeat(65) }, 'sub'],
    ['an unknown type', { type: 'explode' }, 'type'],
    ['a version that is not a whole number', { ...doc('profile'), since: 1.5 }, 'since'],
    ['a negative version', { ...doc('profile'), since: -1 }, 'since'],
    ['a write without its ref', { type: 'set', collection: 'games', id: 'g', data: {}, merge: true }, 'ref'],
    [
      'a write whose data is a list',
      { type: 'set', ref: 'w', collection: 'games', id: 'g', data: [], merge: true },
      'data',
    ],
    ['a delete with a slash in the id', { type: 'delete', ref: 'w', collection: 'games', id: 'a/b' }, 'id'],
  ])('refuses %s, naming %s', (_name, message, field) => {
    const parsed = ClientMessageSchema.safeParse(message);
    expect(parsed.success).toBe(false);
    // An issue's path is a list of keys, so ['query', 'id'] becomes 'query.id'. toContain lets a
    // message raise further issues as long as the expected field is among them. Were there no
    // error at all, the line before would already have failed.
    expect(parsed.error?.issues.map((issue) => issue.path.join('.'))).toContain(field);
  });
});

describe('collections on the wire', () => {
  it('a write names any collection of the domain and nothing else', () => {
    // Everything but the collection is valid here, so the outcome turns on the name alone.
    const write = (collection: string) =>
      WriteRequestSchema.safeParse({ collection, id: 'a', data: {}, merge: false }).success;
    // Comparing whole lists shows the position of a refused name. The expected list is derived
    // from the same names, so a new collection is covered without an edit here.
    expect(COLLECTION_NAMES.map(write)).toEqual(COLLECTION_NAMES.map(() => true));
    // Names match exactly: a different case, a trailing space, an unknown name and an empty string
    // are all refused, with nothing trimmed or folded.
    expect(['Profile', 'games ', 'docs', ''].map(write)).toEqual([false, false, false, false]);
  });
});

describe('server messages', () => {
  // The boolean is the expected outcome. Most refused rows are near copies of accepted ones: a
  // document without `data`, a snapshot without `q` and `v`, a resume without `del`, or a number
  // where `del` holds ids.
  it.each([
    [{ type: 'snapshot', sub: 's', q: 1, v: 0, docs: [{ id: 'a', data: { name: 'Ana' } }] }, true],
    [{ type: 'snapshot', sub: 's', q: 1, v: 0, docs: [{ id: 'a' }] }, false],
    [{ type: 'snapshot', sub: 's', docs: [] }, false],
    [{ type: 'resume', sub: 's', q: 1, v: 9, put: [], del: ['a'] }, true],
    [{ type: 'resume', sub: 's', q: 1, v: 9, put: [] }, false],
    [{ type: 'changes', v: 9, groups: [{ q: 1, put: [{ id: 'a', data: {} }], del: [] }] }, true],
    [{ type: 'changes', v: 9, groups: [{ q: 1, put: [], del: [3] }] }, false],
    [{ type: 'ready', uid: 'u', store: 'x' }, true],
    [{ type: 'written', ref: 'w1' }, true],
    [{ type: 'write-error', ref: 'w1', error: { code: 'permission-denied', message: 'no' } }, true],
    [{ type: 'query-error', sub: 's', error: { code: 'permission-denied', message: 'no' } }, true],
    [{ type: 'error', error: { code: 'teapot', message: 'no' } }, false],
  ])('%j passes: %s', (message, passes) => {
    expect(ServerMessageSchema.safeParse(message).success).toBe(passes);
  });
});
