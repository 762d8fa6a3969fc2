// Links Android hands the shell: only the app's own pages open, by their path.
import { describe, expect, it } from 'vitest';
import { appPathOfLink } from '../../src/native/appLinks';

// The result is the path alone: query and hash are dropped, and escapes such as %3C stay encoded.
// The root, a deeper path, an API address, another scheme and text that is no address all give
// null.
describe('appPathOfLink', () => {
  it.each([
    ['https://scores.example.org/join/K7M2QX', '/join/K7M2QX'],
    ['https://scores.example.org/join/%3Cb%3E', '/join/%3Cb%3E'],
    ['https://scores.example.org/tournament/abc123', '/tournament/abc123'],
    ['https://scores.example.org/tournament/abc123?x=1#y', '/tournament/abc123'],
    ['https://scores.example.org/', null],
    ['https://scores.example.org/tournament/abc/game', null],
    ['https://scores.example.org/api/auth/session', null],
    ['javascript:alert(1)//join/ABC', null],
    ['not a link', null],
  ])('%s opens %s', (url, path) => {
    expect(appPathOfLink(url)).toBe(path);
  });
});
