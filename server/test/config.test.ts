// Settings that need a word: the address phones open, and a renamed setting left under its old name.
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, publicUrlOf } from '../src/config';

describe('settings', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ PUBLIC_URL: 'https://scores.example.org/' }, 'https://scores.example.org'],
  ])('reset links of %j open %s', (env, url) => {
    expect(publicUrlOf(loadConfig(env))).toBe(url);
  });

  it.each([
    [{ PUBLIC_URL: 'scores.example.org' }, /PUBLIC_URL must be an address/],
    [{ PUBLIC_URL: 'ftp://scores.example.org' }, /https:\/\/ or http:\/\//],
    [{ SIGNIN_LIMIT_PER_ADDRESS: '5' }, /SIGNIN_LIMIT_PER_ADDRESS is now SIGNIN_LIMIT_PER_PAIR/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
