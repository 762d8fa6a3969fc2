// The server's VAPID key pair: given by the settings, or made once and kept in the data folder, readable
// by the server's user alone, so the phones' subscriptions (tied to the public key) outlive restarts.
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { VapidKeys } from '../config';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

function isKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  return (
    typeof publicKey === 'string' &&
    /^[A-Za-z0-9_-]{87}$/.test(publicKey) &&
    typeof privateKey === 'string' &&
    /^[A-Za-z0-9_-]{43}$/.test(privateKey)
  );
}

function readKeys(file: string): VapidKeys {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  // Named without its content: the file holds the private key.
  if (!isKeys(parsed))
    throw new Error(`${file} does not hold a VAPID key pair; move it away to make a new one`);
  // Kept private even when it was copied in with looser rights.
  fs.chmodSync(file, 0o600);
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
}

export function loadVapidKeys(config: {
  readonly vapidKeys: VapidKeys | null;
  readonly dataDir: string;
}): VapidKeys {
  if (config.vapidKeys !== null) return config.vapidKeys;
  const file = path.join(config.dataDir, VAPID_KEYS_FILE);
  if (fs.existsSync(file)) return readKeys(file);
  const made = webpush.generateVAPIDKeys();
  const keys: VapidKeys = { publicKey: made.publicKey, privateKey: made.privateKey };
  fs.mkdirSync(config.dataDir, { recursive: true });
  try {
    // 'wx': a second process starting at the same moment keeps the pair the first one wrote.
    fs.writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readKeys(file);
    throw error;
  }
  return keys;
}
