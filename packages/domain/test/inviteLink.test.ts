// Invite links: made only for codes that survive the trip, and read back with everything else refused.
import { describe, expect, it } from 'vitest';
import { inviteLink, joinCodeOfScan, readJoinPath } from '../src';

describe('inviteLink', () => {
  // A slash at the end of the address is not doubled, a path such as /liga is kept, and letters
  // outside ASCII are percent-encoded as UTF-8.
  it.each([
    ['https://scores.example.org', 'K7M2QX', 'https://scores.example.org/join/K7M2QX'],
    ['https://scores.example.org/', 'K7M2QX', 'https://scores.example.org/join/K7M2QX'],
    ['https://example.org/liga/', 'KASA01', 'https://example.org/liga/join/KASA01'],
    ['http://192.168.1.20:8080', 'Kasa_1b', 'http://192.168.1.20:8080/join/Kasa_1b'],
    ['https://x.org', 'ÇÃO7', 'https://x.org/join/%C3%87%C3%83O7'],
  ])('%s with %s is %s', (address, code, link) => {
    expect(inviteLink(address, code)).toBe(link);
  });

  // A code may hold letters, digits and "_", up to 64 characters. The last case has 65, one too
  // many, while the round trip below passes with exactly 64.
  it.each(['', 'A B', 'AB-12', 'A/B', '<b>', 'KASA.01', 'A'.repeat(65)])(
    'makes no link for the code "%s"',
    (code) => {
      expect(inviteLink('https://x.org', code)).toBeNull();
    },
  );

  it('reads back the code of every link it makes', () => {
    for (const code of ['K7M2QX', 'kasa01', 'ÇÃO7', 'A'.repeat(64), 'a_b_c']) {
      // The pathname keeps its percent-encoding, so ÇÃO7 reaches readJoinPath as %C3%87%C3%83O7
      // and comes back equal only because the reader decodes it.
      const path = new URL(inviteLink('https://x.org', code)!).pathname;
      expect(readJoinPath(path)).toEqual({ kind: 'code', code });
    }
  });
});

describe('readJoinPath', () => {
  // Four outcomes are kept apart: another page, a join page without a code, a usable code, and a
  // code that is refused. The escape %E0%A4%A is cut short, which makes decodeURIComponent throw;
  // it has to come out as "bad" and not as an exception.
  it.each([
    ['/', { kind: 'none' }],
    ['/tournament/abc', { kind: 'none' }],
    ['/joiner/ABC', { kind: 'none' }],
    ['/join/ABC/extra', { kind: 'none' }],
    ['/join', { kind: 'empty' }],
    ['/join/', { kind: 'empty' }],
    ['/join/K7M2QX', { kind: 'code', code: 'K7M2QX' }],
    ['/join/K7M2QX/', { kind: 'code', code: 'K7M2QX' }],
    ['/join/%3Cscript%3Ealert(1)%3C%2Fscript%3E', { kind: 'bad' }],
    ['/join/AB%20CD', { kind: 'bad' }],
    ['/join/AB-CD', { kind: 'bad' }],
    ['/join/%E0%A4%A', { kind: 'bad' }],
    [`/join/${'A'.repeat(65)}`, { kind: 'bad' }],
  ])('%s is %o', (pathname, expected) => {
    expect(readJoinPath(pathname)).toEqual(expected);
  });
});

describe('joinCodeOfScan', () => {
  // The scan is more lenient than the link reader. Only text that is a link with a join path has
  // its code checked, and there a missing code is bad too. The host is not compared with anything,
  // and a query or fragment after the code is ignored.
  it.each([
    ['K7M2QX', { code: 'K7M2QX' }],
    // A bare code is sent exactly as read, blanks and all; the server judges it.
    [' k7m2qx ', { code: ' k7m2qx ' }],
    ['https://scores.example.org/join/K7M2QX', { code: 'K7M2QX' }],
    ['HTTPS://scores.example.org/join/K7M2QX?x=1#top', { code: 'K7M2QX' }],
    ['https://example.org/liga/join/KASA01', { code: 'KASA01' }],
    ['https://other.example/join/%3Cb%3E', { bad: true }],
    ['https://other.example/join/', { bad: true }],
    ['https://other.example/join/ABC/more', { bad: true }],
    // Not an invite link: what the QR code holds is taken as the code.
    ['https://example.org/page', { code: 'https://example.org/page' }],
  ])('%s gives %o', (text, expected) => {
    expect(joinCodeOfScan(text)).toEqual(expected);
  });
});
