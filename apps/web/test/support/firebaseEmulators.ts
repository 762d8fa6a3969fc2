// Finds the Firebase emulators of firebase.json (or the addresses in the usual environment variables)
// and seeds the operator-only documents through the Firestore emulator's REST API as its owner.
import net from 'node:net';

/**
 * Document paths, the reset-code address and the token's issuer and audience are all built from
 * this, so they agree on one project.
 */
export const PROJECT_ID = 'demo-fixturebook';

export interface EmulatorHosts {
  readonly auth: string;
  readonly firestore: string;
  readonly functions: string;
}

/**
 * Read once when the module loads, so a later change of the environment has no effect. With `||`,
 * a variable that is set but empty also gives the default.
 */
export const EMULATOR_HOSTS: EmulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099',
  firestore: process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8180',
  functions: process.env.FUNCTIONS_EMULATOR_HOST || '127.0.0.1:5001',
};

/**
 * Tries a bare TCP connection and resolves false on a refusal or timeout instead of rejecting.
 * True means that something listens there, not which service it is.
 */
export function reachable(hostPort: string, timeoutMs = 500): Promise<boolean> {
  const at = hostPort.lastIndexOf(':');
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostPort.slice(0, at), port: Number(hostPort.slice(at + 1)) });
    // Whichever event comes first decides, since later calls cannot settle the promise again.
    // Destroying the socket keeps it from holding the process open.
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    // A socket timeout only reports idleness and leaves the socket open, so `done` has to close
    // it.
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Firestore's REST form of a value: an object whose single key names the type, such as {
 * stringValue: "Ana" }.
 */
type FirestoreValue = Record<string, unknown>;

/**
 * Turns a plain value into its REST form, recursing through arrays and maps. An undefined value is
 * stored as null, not left out.
 */
function encode(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST form carries integers as strings: 3 becomes { integerValue: "3" }, while 2.5 becomes
  // { doubleValue: 2.5 }.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  // Must come before the object test, because `typeof` an array is also "object".
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  // Any other object is stored by its own enumerable properties, so a Date would end up as an
  // empty map.
  if (typeof value === 'object')
    return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  throw new Error(`cannot store ${typeof value}`);
}

function encodeFields(data: Record<string, unknown>): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encode(value)]));
}

/**
 * The inverse of `encode` for the types it writes. Other stored types, such as timestamps, throw
 * rather than come back half read.
 */
function decode(value: FirestoreValue): unknown {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('arrayValue' in value) {
    // An empty array arrives without its `values` key.
    const values = (value.arrayValue as { values?: FirestoreValue[] }).values ?? [];
    return values.map(decode);
  }
  if ('mapValue' in value)
    return decodeFields((value.mapValue as { fields?: Record<string, FirestoreValue> }).fields);
  throw new Error(`cannot read the stored value ${JSON.stringify(value)}`);
}

/**
 * The default covers an empty map or document, which arrives without `fields` and becomes {}.
 */
function decodeFields(fields: Record<string, FirestoreValue> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decode(value)]));
}

/** Operator reads and writes that bypass the rules, as the Admin SDK would. */
export class FirestoreOwner {
  private readonly base: string;

  constructor(host: string) {
    this.base = `http://${host}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  }

  private async send(method: string, url: string, body: unknown): Promise<void> {
    const response = await fetch(url, {
      method,
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `fetch` rejects only when no answer arrives, so an HTTP error has to be turned into a throw
    // here.
    if (!response.ok)
      throw new Error(`emulator ${method} ${url}: HTTP ${response.status} ${await response.text()}`);
  }

  /** The document as stored, or null when there is none. */
  async get(collection: string, id: string): Promise<Record<string, unknown> | null> {
    const response = await fetch(`${this.base}/${collection}/${id}`, {
      headers: { authorization: 'Bearer owner' },
    });
    // Tested before `ok`, so that a missing document gives null while other failures throw. A
    // document without fields gives {}, not null.
    if (response.status === 404) return null;
    if (!response.ok)
      throw new Error(`emulator GET ${collection}/${id}: HTTP ${response.status} ${await response.text()}`);
    return decodeFields(((await response.json()) as { fields?: Record<string, FirestoreValue> }).fields);
  }

  /** Every document of a collection (up to 1000), as stored. */
  async list(collection: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
    const response = await fetch(`${this.base}/${collection}?pageSize=1000`, {
      headers: { authorization: 'Bearer owner' },
    });
    if (!response.ok)
      throw new Error(`emulator GET ${collection}: HTTP ${response.status} ${await response.text()}`);
    // An empty collection is answered without `documents`, which the default turns into an empty
    // list.
    const { documents = [] } = (await response.json()) as {
      documents?: { name: string; fields?: Record<string, FirestoreValue> }[];
    };
    // `name` is the full resource path, and its last segment is the id:
    // ".../documents/profile/ana" gives "ana".
    return documents.map((doc) => ({ id: doc.name.split('/').pop()!, data: decodeFields(doc.fields) }));
  }

  /**
   * Replaces just the top-level fields named in `data` and keeps the others, creating the document
   * when missing. A nested map is replaced whole. `data` needs at least one key, since a patch
   * without a mask overwrites the entire document.
   */
  setFields(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    // One parameter per key: { name, owner } gives
    // updateMask.fieldPaths=name&updateMask.fieldPaths=owner. Keys are read as field paths, so a
    // dot in one would mean nesting.
    const mask = Object.keys(data)
      .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
      .join('&');
    return this.send('PATCH', `${this.base}/${collection}/${id}?${mask}`, { fields: encodeFields(data) });
  }

  /** Adds `value` to the array `key` of a document, creating the document when missing. */
  appendToArray(collection: string, id: string, key: string, value: string): Promise<void> {
    // The commit body wants the resource name, without the host and version that `base` starts
    // with.
    const name = `projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${id}`;
    // The emulator applies the transform itself, so no read is needed first and concurrent appends
    // are not lost. A value already in the array is not added again.
    return this.send('POST', `${this.base.slice(0, -'/documents'.length)}/documents:commit`, {
      writes: [
        {
          transform: {
            document: name,
            fieldTransforms: [
              { fieldPath: key, appendMissingElements: { values: [{ stringValue: value }] } },
            ],
          },
        },
      ],
    });
  }
}

/** The code of the latest password-reset e-mail the Auth emulator "sent" to `email`, or null. */
export async function emulatedResetCode(authHost: string, email: string): Promise<string | null> {
  const response = await fetch(`http://${authHost}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  if (!response.ok) throw new Error(`Auth emulator oobCodes: HTTP ${response.status}`);
  const { oobCodes = [] } = (await response.json()) as {
    oobCodes?: { email: string; requestType: string; oobCode: string }[];
  };
  // The list covers the whole project, so other addresses and other kinds of mail are dropped. The
  // address must match exactly, including case.
  const sent = oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET' && code.email === email);
  // Takes the last match as the latest, which relies on the emulator listing codes oldest first.
  return sent.at(-1)?.oobCode ?? null;
}

/** What Firebase's own reset page does with the e-mailed code and the new password. */
export async function applyEmulatedReset(
  authHost: string,
  oobCode: string,
  newPassword: string,
): Promise<void> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=emulator-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ oobCode, newPassword }),
    },
  );
  // A code the emulator refuses ends up here as a throw, so a resolved promise means the password
  // was changed.
  if (!response.ok)
    throw new Error(`Auth emulator resetPassword: HTTP ${response.status} ${await response.text()}`);
}

/**
 * Requests to the Firestore emulator's REST API as the signed-in user `uid`, under the rules: the
 * emulator takes an unsigned ID token. Resolves with the answer's status and body.
 */
export class FirestoreAs {
  private readonly base: string;
  private readonly token: string;

  /**
   * Builds the token once. It expires 3600 seconds later, so an instance serves for an hour.
   */
  constructor(host: string, uid: string) {
    this.base = `http://${host}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
    // JWT parts are base64url without padding, which this encoding produces.
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // JWT times count in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Header and payload are followed by a dot and an empty signature; the closing dot must stay
    // for the token to have three parts. The rules see `uid` as the request's user.
    this.token = `${part({ alg: 'none', typ: 'JWT' })}.${part({
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      sub: uid,
      user_id: uid,
      iat: now,
      exp: now + 3600,
      auth_time: now,
      firebase: { sign_in_provider: 'password', identities: {} },
    })}.`;
  }

  /**
   * Unlike `FirestoreOwner`, it returns a refusal as a status instead of throwing, so a test can
   * assert on it. `path` is relative to the documents root, such as "profile/ana". A PATCH whose
   * path carries no update mask replaces the whole document.
   */
  async request(method: 'GET' | 'PATCH' | 'DELETE', path: string, data?: Record<string, unknown>) {
    const response = await fetch(`${this.base}/${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      ...(data === undefined ? {} : { body: JSON.stringify({ fields: encodeFields(data) }) }),
    });
    // The body stays in REST form, so fields in it are still typed values such as { integerValue:
    // "3" }.
    return { status: response.status, body: (await response.json()) as unknown };
  }
}
