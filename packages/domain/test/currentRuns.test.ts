import { describe, expect, it } from 'vitest';
import { deriveSeason, getScoreStreak } from '../src';
import { games } from './fixtures';

const onARun = (...results: string[]) =>
  deriveSeason(games(...results), { now: Date.UTC(2024, 5, 1) }).onARun.map(
    (run) => `${run.uid} ${run.wins}`,
  );

describe('players on a run now', () => {
  it.each([
    ['no games', [], []],
    // One win is not yet a run.
    ['a single win', ['A1-0B'], []],
    ['two wins in a row', ['A1-0B', 'A2-0C'], ['A 2']],
    // The best run was 3, but a loss ended it; two wins since.
    [
      'a run ended by a loss, then a new one',
      ['A1-0B', 'A1-0C', 'A1-0B', 'B1-0A', 'A1-0C', 'C0-2A'],
      ['A 2'],
    ],
    ['a draw ends a run', ['A1-0B', 'A1-0C', 'A1-1B'], []],
    // Longest first; equal runs in first-appearance order; at most three rows.
    [
      'four players on runs',
      ['B1-0X', 'B1-0X', 'C1-0X', 'C1-0X', 'D1-0X', 'D1-0X', 'A1-0X', 'A1-0X', 'A1-0X'],
      ['A 3', 'B 2', 'C 2'],
    ],
  ])('%s', (_label, results, expected) => {
    expect(onARun(...results)).toEqual(expected);
  });

  it('leaves the longest-streak rows as they are', () => {
    const list = games('A1-0B', 'A1-0C', 'A1-0B', 'B1-0A', 'A1-0C', 'C0-2A');
    expect(getScoreStreak(list)[0]).toEqual({ uid: 'A', streak: '3' });
  });
});
