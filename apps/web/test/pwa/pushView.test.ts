import { describe, expect, it } from 'vitest';
import { notificationView } from '../../src/pwa/pushView';

const message = (count: number) => ({
  type: 'games',
  tournamentId: 'abc def',
  tournamentName: 'Liga di Praia',
  count,
  last: { name1: 'Beto (bet…)', gols1: 3, name2: 'Ana', gols2: 1 },
});

describe('the notification of a pushed message', () => {
  it.each<[string, unknown, { title: string; body?: string; url: string; tag?: string }]>([
    [
      'one game',
      message(1),
      { title: 'Beto (bet…) 3-1 Ana · Liga di Praia', url: '/tournament/abc%20def', tag: 'games-abc def' },
    ],
    [
      'a burst, folded',
      message(3),
      {
        title: '3 jogus nobu · Liga di Praia',
        body: 'Últimu: Beto (bet…) 3-1 Ana',
        url: '/tournament/abc%20def',
        tag: 'games-abc def',
      },
    ],
    ['a message not understood', { type: 'games', count: 'many' }, { title: 'Fixturebook', url: '/' }],
    ['no message at all', null, { title: 'Fixturebook', url: '/' }],
  ])('%s', (_what, data, expected) => {
    const view = notificationView(data);
    expect({
      title: view.title,
      ...(view.options.body === undefined ? {} : { body: view.options.body }),
      url: view.options.data.url,
      ...(view.options.tag === undefined ? {} : { tag: view.options.tag }),
    }).toEqual(expected);
  });
});
