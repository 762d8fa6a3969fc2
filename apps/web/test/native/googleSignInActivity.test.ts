// The native Google sign-in plugin refuses, on Android, any login that asks for scopes (or offline
// access) unless the app's main activity implements its marker interface and hands it the activity
// results. What the app requests and what the Android project provides must agree.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { nativeGoogleIdToken, type NativeGoogleSignIn } from '../../src/backend/firebase/nativeGoogle';

/**
 * The Android project's own source, found from this file's folder so that the working directory
 * does not matter.
 */
const MAIN_ACTIVITY = path.resolve(
  import.meta.dirname,
  '../../android/app/src/main/java/org/fixturebook/app/MainActivity.java',
);

interface Requested {
  readonly initialize: unknown;
  readonly login: unknown;
}

/** What the app hands the plugin for one sign-in. */
async function requestedByApp(): Promise<Requested> {
  // Records what it is given and answers as a finished online login, so that the sign-in runs to
  // its end and both requests can be read.
  const plugin = {
    initialize: vi.fn((_options: unknown) => Promise.resolve()),
    login: vi.fn((_options: unknown) =>
      Promise.resolve({ result: { responseType: 'online' as const, idToken: 't' } }),
    ),
    logout: vi.fn((_options: unknown) => Promise.resolve()),
  };
  await nativeGoogleIdToken('web-client', () => Promise.resolve(plugin as NativeGoogleSignIn))();
  // The first argument of the first call to each; undefined if the app never made that call.
  return { initialize: plugin.initialize.mock.calls[0]?.[0], login: plugin.login.mock.calls[0]?.[0] };
}

/** Why the plugin would refuse these requests in this activity, or null when it would not. */
function disagreement(requested: Requested, activitySource: string): string | null {
  // A login without options counts as one that asks for nothing.
  const options = (requested.login as { options?: Record<string, unknown> }).options ?? {};
  const mode = (requested.initialize as { google?: { mode?: unknown } }).google?.mode;
  // The mere presence of `scopes` counts, even with an empty list, so the app must leave the key
  // out altogether to need no changes in the activity.
  const needs = [...('scopes' in options ? ['scopes'] : []), ...(mode === 'offline' ? ['offline mode'] : [])];
  if (needs.length === 0) return null;
  // Comments go first, so that naming the interface in one does not pass for implementing it. The
  // m flag lets $ match at the end of every line, which ends each // comment there.
  const code = activitySource.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
  // All three are required: the marker interface, alone or after others in the list, an
  // onActivityResult, and the call that hands the result on. The interface by itself would only
  // claim that the results are passed.
  const modified =
    /implements\s+[\w\s,]*\bModifiedMainActivityForSocialLoginPlugin\b/.test(code) &&
    /\bonActivityResult\s*\(/.test(code) &&
    /\.handleGoogleLoginIntent\s*\(/.test(code);
  return modified ? null : `${needs.join(' and ')} requested, but MainActivity is not set up for them`;
}

const DEFAULT_ACTIVITY = `package org.fixturebook.app;
import com.getcapacitor.BridgeActivity;
public class MainActivity extends BridgeActivity {}`;

/**
 * Has just the parts the check looks for; it is matched as text and never compiled.
 */
const SET_UP_ACTIVITY = `package org.fixturebook.app;
public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {
  @Override public void onActivityResult(int requestCode, int resultCode, Intent data) {
    super.onActivityResult(requestCode, resultCode, data);
    ((SocialLoginPlugin) plugin).handleGoogleLoginIntent(requestCode, data);
  }
  @Override public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}`;

/**
 * The variants below replace `login` or `initialize` whole, so each differs from this one in a
 * single request.
 */
const plain = { initialize: { google: { webClientId: 'w' } }, login: { provider: 'google', options: {} } };
const withScopes = { ...plain, login: { provider: 'google', options: { scopes: ['email'] } } };
const offline = { ...plain, initialize: { google: { webClientId: 'w', mode: 'offline' } } };

describe('Google sign-in options and the Android main activity', () => {
  it.each([
    ['no scopes, default activity', plain, DEFAULT_ACTIVITY, false],
    ['scopes, default activity', withScopes, DEFAULT_ACTIVITY, true],
    ['offline mode, default activity', offline, DEFAULT_ACTIVITY, true],
    ['scopes, activity set up as documented', withScopes, SET_UP_ACTIVITY, false],
    [
      'scopes, the interface only in a comment',
      withScopes,
      `// implements ModifiedMainActivityForSocialLoginPlugin\n${DEFAULT_ACTIVITY}`,
      true,
    ],
  ] as const)('the check sees %s: refused %s', (_name, requested, source, refused) => {
    // Tries the check on known cases, so that a null in the next test means agreement and not a
    // check that finds nothing.
    expect(disagreement(requested, source) !== null).toBe(refused);
  });

  it('the app and this repository’s MainActivity agree', async () => {
    // Adding scopes or offline mode to the app's sign-in makes this fail until MainActivity is set
    // up for them.
    expect(disagreement(await requestedByApp(), fs.readFileSync(MAIN_ACTIVITY, 'utf8'))).toBeNull();
  });
});
