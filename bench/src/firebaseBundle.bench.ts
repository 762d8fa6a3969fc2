// What the sign-in screen of a Firebase build loads, gzipped, in kB of 1,000 bytes: the entry with its
// static imports plus the Firebase adapter that start-up loads, which must carry Authentication only
// (Firestore and Functions load after sign-in, Cloud Messaging when the bell is used). Aim: at most 160 kB. Baseline, built in the same run:
// the same screen of the embedded-server build, so the ratio is what Firebase adds.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb } from './buildWeb';
import { chunkOf, entryKey, gzippedBytes, staticClosure, type Manifest } from './bundleSize';

const AIM_KB = 160;
const KB = 1000;

const FIREBASE_SETTINGS = {
  VITE_FIREBASE_API_KEY: 'bench-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'bench-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bench-project.appspot.com',
  // With notifications offered: Cloud Messaging must still load only when the bell is used.
  VITE_FIREBASE_VAPID_KEY: 'bench-vapid-key',
};

interface Measured {
  readonly signInBytes: number;
  readonly lazy: Readonly<Record<string, number>>;
}

async function measure(backend: 'local' | 'firebase'): Promise<Measured> {
  process.env.VITE_BACKEND = backend;
  Object.assign(process.env, FIREBASE_SETTINGS);
  const outDir = await buildWeb(`signin-${backend}`, { manifest: true });
  try {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const adapter = `src/backend/${backend}/${backend}Backend.ts`;
    const signIn = staticClosure(manifest, [entryKey(manifest), chunkOf(manifest, adapter)]);
    const lazy: Record<string, number> = {};
    if (backend === 'firebase') {
      for (const part of ['firebaseStore', 'firebaseFunctions', 'firebaseMessaging']) {
        const files = staticClosure(manifest, [chunkOf(manifest, `src/backend/firebase/${part}.ts`)]).filter(
          (file) => !signIn.includes(file),
        );
        lazy[part] = gzippedBytes(outDir, files);
      }
    }
    return { signInBytes: gzippedBytes(outDir, signIn), lazy };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;

// The React build and Vite pick their production paths from NODE_ENV.
process.env.NODE_ENV = 'production';
const baseline = await measure('local');
const firebase = await measure('firebase');
console.log(
  `firebase sign-in screen: ${kb(firebase.signInBytes)} gz, ` +
    `${(firebase.signInBytes / baseline.signInBytes).toFixed(2)}× the embedded-server build's ${kb(baseline.signInBytes)}; ` +
    `aim ≤ ${AIM_KB} kB: ${firebase.signInBytes <= AIM_KB * KB ? 'met' : 'NOT met'}`,
);
console.log(
  `loaded after sign-in: ${Object.entries(firebase.lazy)
    .map(([part, bytes]) => `${part} ${kb(bytes)} gz`)
    .join(', ')}`,
);
