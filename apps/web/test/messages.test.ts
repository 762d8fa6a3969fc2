/*
 * Checks how the sign-in wait is worded: no time for undefined or 0, seconds below 60_000 ms,
 * minutes from there on. Both round up, so 400 ms reads 1 second and 60_001 ms reads 2 minutes.
 */
import { describe, expect, it } from 'vitest';
import { messages } from '../src/messages';

describe('messages.signInTooMany', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'Txeu tentativa. Tenta otu bes más tardi'],
    [0, 'Txeu tentativa. Tenta otu bes más tardi'],
    [400, 'Txeu tentativa. Tenta otu bes dipos di 1 sigundu'],
    [59_000, 'Txeu tentativa. Tenta otu bes dipos di 59 sigundu'],
    [60_000, 'Txeu tentativa. Tenta otu bes dipos di 1 minutu'],
    [60_001, 'Txeu tentativa. Tenta otu bes dipos di 2 minutu'],
    [15 * 60_000, 'Txeu tentativa. Tenta otu bes dipos di 15 minutu'],
  ])('a wait of %s ms reads "%s"', (wait, text) => {
    expect(messages.signInTooMany(wait)).toBe(text);
  });
});
