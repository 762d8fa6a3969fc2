// Settings that need a word: the address phones open, and a renamed setting left under its old name.
import { describe, expect, it } from 'vitest';
import { ConfigError, describeConfig, loadConfig, publicUrlOf } from '../src/config';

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
    [{ PASSWORD_HASHES_AT_ONCE: '0' }, /PASSWORD_HASHES_AT_ONCE must be from 1 to 64/],
    [{ ALLOWED_ORIGINS: 'app.example.org' }, /ALLOWED_ORIGINS must list origins/],
    [{ ALLOWED_ORIGINS: 'https://app.example.org/page' }, /no path/],
    [{ ALLOWED_ORIGINS: 'https://a.example.org, ftp://b.example.org' }, /got "ftp:\/\/b.example.org"/],
    [{ VAPID_PUBLIC_KEY: 'B'.repeat(87) }, /VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together/],
    [{ VAPID_PUBLIC_KEY: 'B'.repeat(86), VAPID_PRIVATE_KEY: 'a'.repeat(43) }, /VAPID_PUBLIC_KEY must be/],
    [{ VAPID_SUBJECT: 'http://scores.example.org' }, /VAPID_SUBJECT must be an https/],
  ])('refuses %j', (env, message) => {
    // Loaded twice because one toThrow checks either the class or the message.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never repeats a wrong VAPID private key in its refusal', () => {
    // 40 characters is a length the check refuses, while the public key beside it is well-formed,
    // so the refusal falls on the private key.
    const secret = 'x'.repeat(40);
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: 'B'.repeat(87), VAPID_PRIVATE_KEY: secret })).toThrow(
      /VAPID_PRIVATE_KEY must be/,
    );
    // Given a string, toThrow looks for it inside the message. The negated form would also pass if
    // nothing were thrown, which is why the refusal itself is checked first.
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: 'B'.repeat(87), VAPID_PRIVATE_KEY: secret })).not.toThrow(
      secret,
    );
  });

  // Origins are compared as text, so they are brought to one form: the host in lower case, the
  // default port 443 and the closing slash dropped, and a port such as 5173 kept.
  it('takes allowed origins by their scheme, host and port', () => {
    expect(
      loadConfig({ ALLOWED_ORIGINS: 'https://App.example.org:443/, http://127.0.0.1:5173' }).allowedOrigins,
    ).toEqual(['https://app.example.org', 'http://127.0.0.1:5173']);
  });

  // A cost below the minimum is still loaded and only named in the description. The second row
  // leaves r unset, so it keeps its default of 8.
  it.each([
    [{}, 'scrypt N=16384 r=8 p=5 (at the OWASP minimum or above), 2 at once'],
    [{ SCRYPT_N: '1024', SCRYPT_P: '1' }, 'scrypt N=1024 r=8 p=1 (BELOW the OWASP minimum: for tests only)'],
  ])('says at start whether the hash cost of %j meets the guidance', (env, said) => {
    expect(describeConfig(loadConfig(env))).toContain(said);
  });
});
