// A stand-in for a browser's push service on 127.0.0.1: phones (key pairs as a browser makes them)
// subscribe with an endpoint here; every push that arrives is recorded, its VAPID signature checked and
// its body decrypted with the phone's keys (RFC 8291, aes128gcm), as the browser would.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Holds both sides of a subscription: `subscription` is what a sender needs, while `ecdh` and
 * `auth` are kept to decrypt what it sends.
 */
export interface FakePhone {
  readonly name: string;
  readonly endpoint: string;
  readonly subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  readonly ecdh: crypto.ECDH;
  readonly auth: Buffer;
}

export interface Delivered {
  readonly phone: string;
  readonly message: unknown;
  readonly headers: http.IncomingHttpHeaders;
}

/**
 * Latin-1 turns each character into one byte, so the `\0` that ends an info string becomes a
 * single zero byte.
 */
function concat(...parts: (Buffer | string)[]): Buffer {
  return Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : p)));
}

/** Decrypts an aes128gcm body of one record for the phone of `ecdh` and `auth`. */
export function decryptPush(body: Buffer, ecdh: crypto.ECDH, auth: Buffer): string {
  // The header is a 16-byte salt, a 4-byte record size that is not read here, a key length at byte
  // 20 and then the sender's key. With a 65-byte uncompressed P-256 key the ciphertext starts at
  // 86.
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(serverKey);
  // The phone's key comes before the sender's. Swapping them derives another key, and `final()`
  // would throw.
  const keyInfo = concat('WebPush: info\0', ecdh.getPublicKey(), serverKey);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, concat('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, concat('Content-Encoding: nonce\0'), 12));
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It must be set before `final()`, which throws when the key,
  // nonce or ciphertext does not match it.
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then any number of zero bytes of padding.
  let end = padded.length - 1;
  // For the bytes 7b 7d 02 00 00, `end` moves from 4 to 2 and the first two bytes, `{}`, are
  // returned. If all are zero, `end` reaches -1 and the check below throws.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the push body does not end its last record with the delimiter 2');
  return padded.subarray(0, end).toString('utf8');
}

/** Checks the request's `vapid t=<JWT>, k=<key>` against the server's public key; answers why not. */
function vapidProblem(header: string | undefined, publicKey: string, origin: string): string | null {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (match === null) return `no VAPID authorization: ${header}`;
  const [, jwt, key] = match as unknown as [string, string, string];
  if (key !== publicKey) return "the VAPID key is not the server's";
  const [head, claims, signature] = jwt.split('.') as [string, string, string];
  const point = Buffer.from(key, 'base64url');
  // The key is an uncompressed point: one prefix byte, then x in bytes 1 to 32 and y from 33 on.
  const verifier = crypto.createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  // A JWT carries an ES256 signature as raw r and s, whereas Node expects DER unless told
  // `ieee-p1363`.
  const signed = crypto.verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: verifier, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return 'the VAPID signature does not verify';
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud?: string };
  return body.aud === origin ? null : `the VAPID audience ${body.aud} is not ${origin}`;
}

export class PushServiceStandIn {
  readonly delivered: Delivered[] = [];
  /**
   * Faults are collected here instead of thrown, because they arise while answering the sender; a
   * test has to look at this list itself.
   */
  readonly problems: string[] = [];
  /** Requests per phone, answered or not. */
  readonly requests = new Map<string, number>();
  private readonly phones = new Map<string, FakePhone>();
  private readonly statusOf = new Map<string, number>();
  /**
   * Compared as text with the `k=` value of each push, so it must be set, in the same base64url
   * form, before pushes arrive.
   */
  serverKey = '';

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<PushServiceStandIn> {
    // The origin needs the port, known only after listening, so the handler reads this variable
    // when a request ends, by which time it is assigned.
    let standIn: PushServiceStandIn | null = null;
    const server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const status = standIn!.receive(request, Buffer.concat(chunks));
        response.writeHead(status).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    standIn = new PushServiceStandIn(server, `http://127.0.0.1:${port}`);
    return standIn;
  }

  /** A phone as a browser makes its subscription: a P-256 key pair and a 16-byte secret. */
  phone(name: string): FakePhone {
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = crypto.randomBytes(16);
    const endpoint = `${this.origin}/push/${name}`;
    const phone: FakePhone = {
      name,
      endpoint,
      ecdh,
      auth,
      subscription: {
        endpoint,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      },
    };
    // A second phone of the same name replaces the first, and pushes encrypted for the earlier
    // keys then no longer decrypt.
    this.phones.set(name, phone);
    return phone;
  }

  /** From now on, pushes to `name` are answered `status` (404, 410: the subscription is gone). */
  answer(name: string, status: number): void {
    this.statusOf.set(name, status);
  }

  to(name: string): unknown[] {
    return this.delivered.filter((d) => d.phone === name).map((d) => d.message);
  }

  clear(): void {
    // Empties the array in place, so references to it stay valid. `problems`, the phones and their
    // set statuses are kept.
    this.delivered.length = 0;
    this.requests.clear();
  }

  private receive(request: http.IncomingMessage, body: Buffer): number {
    const name = /^\/push\/([^/]+)$/.exec(request.url ?? '')?.[1];
    const phone = name === undefined ? undefined : this.phones.get(name);
    if (name === undefined || phone === undefined) {
      this.problems.push(`push to an unknown endpoint ${request.url}`);
      return 404;
    }
    this.requests.set(name, (this.requests.get(name) ?? 0) + 1);
    const status = this.statusOf.get(name) ?? 201;
    // A phone set to 410 has its request counted, but the push is neither checked nor recorded as
    // delivered.
    if (status !== 201) return status;
    const problem = vapidProblem(request.headers.authorization, this.serverKey, this.origin);
    // A bad signature does not stop delivery: the same push can appear in both `problems` and
    // `delivered`, and is answered 201.
    if (problem !== null) this.problems.push(problem);
    if (request.headers['content-encoding'] !== 'aes128gcm')
      this.problems.push(`content-encoding ${request.headers['content-encoding']}`);
    // Catches a failed decryption and a body that is not JSON alike.
    try {
      const message: unknown = JSON.parse(decryptPush(body, phone.ecdh, phone.auth));
      this.delivered.push({ phone: name, message, headers: request.headers });
    } catch (error) {
      this.problems.push(`a push to ${name} did not decrypt: ${String(error)}`);
    }
    return 201;
  }

  /**
   * Resolves once open connections have ended. The callback's error is ignored, so closing twice
   * resolves too.
   */
  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
