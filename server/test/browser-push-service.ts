/**
 * Browsers' push services, played by one HTTPS server on this machine under a certificate made for
 * the run, and what the browser-alert tests share. Endpoints read `https://localhost/push/<id>`,
 * as a push service's would (port 443, a host name); the test's agent, which trusts only that
 * certificate, connects them to the server's own port.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { Agent, createServer, type AgentOptions } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { Duplex } from 'node:stream';

const b64url = (buffer: Buffer) => buffer.toString('base64url');

/** A certificate for `localhost`, made for this run (the agent below trusts only it). */
function loopbackCertificate() {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-push-tls-'));
  const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** A browser's subscription keys: its P-256 pair and its authentication secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: randomBytes(16) };
}

type Keys = ReturnType<typeof browserKeys>;

/** The payload of an aes128gcm message, decrypted with the browser's private key. */
function decrypt(body: Buffer, { ecdh, auth }: Keys): unknown {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const padded = Buffer.concat([
    decipher.update(cipher.subarray(0, cipher.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  const end = padded.lastIndexOf(2);
  return JSON.parse(padded.subarray(0, end).toString('utf8'));
}

/** Checks the request's VAPID header: an ES256 JWT for the endpoint's origin, under `publicKey`. */
function checkVapid(header: string | undefined, origin: string, publicKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(header ?? '');
  assert.ok(match, `a VAPID authorization header, got ${header}`);
  const [, jwt, key] = match as unknown as [string, string, string];
  assert.equal(key, publicKey);
  const [head, claims, signature] = jwt.split('.') as [string, string, string];
  const point = Buffer.from(key, 'base64url');
  const verifier = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(point.subarray(1, 33)),
      y: b64url(point.subarray(33)),
    },
    format: 'jwk',
  });
  assert.ok(
    verify(
      'sha256',
      Buffer.from(`${head}.${claims}`),
      { key: verifier, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    ),
    'the JWT is signed with the VAPID private key',
  );
  assert.deepEqual(JSON.parse(Buffer.from(head, 'base64url').toString()), {
    typ: 'JWT',
    alg: 'ES256',
  });
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
  assert.equal(body.aud, origin);
  assert.ok(body.exp * 1000 > Date.now());
  assert.match(body.sub, /^mailto:/);
}

/** How the fake answers a subscription's messages. */
export type Behaviour =
  | { kind: 'status'; status: number }
  /** 201 and a body that never ends. */
  | { kind: 'endless' }
  /** 201, then one byte every `everyMs`, never ending. */
  | { kind: 'drip'; everyMs: number }
  /** A redirect to another of its paths. */
  | { kind: 'redirect' };

/** An agent that trusts only the test's certificate and reaches the fake on its own port. */
class LoopbackAgent extends Agent {
  readonly #port: number;
  constructor(options: AgentOptions, port: number) {
    super(options);
    this.#port = port;
  }
  override createConnection(
    options: Parameters<Agent['createConnection']>[0],
    callback?: Parameters<Agent['createConnection']>[1],
  ): Duplex | null | undefined {
    return super.createConnection({ ...options, port: this.#port }, callback);
  }
}

export const LOOPBACK_HOSTS = ['localhost'];
/** The address check of the tests: their push service is on this machine. */
export const loopbackOnly = (address: string) => address === '127.0.0.1' || address === '::1';

export async function browserPushService(vapidPublicKey: string) {
  const tls = loopbackCertificate();
  const browsers = new Map<string, Keys>();
  const received = new Map<string, unknown[]>();
  const requests: string[] = [];
  const behaviours = new Map<string, Behaviour>();
  const sockets = new Set<Socket>();
  const origin = 'https://localhost';
  const server = createServer(tls, (request, response) => {
    void (async () => {
      requests.push(request.url ?? '');
      const id = (request.url ?? '').slice('/push/'.length);
      const behaviour = behaviours.get(id);
      if (behaviour?.kind === 'endless') {
        response.writeHead(201);
        const chunk = Buffer.alloc(64 * 1024, 'x');
        const pump = () => {
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once('drain', pump);
        };
        pump();
        return;
      }
      if (behaviour?.kind === 'drip') {
        response.writeHead(201);
        const timer = setInterval(() => response.write('.'), behaviour.everyMs);
        response.on('close', () => clearInterval(timer));
        return;
      }
      if (behaviour?.kind === 'redirect') {
        response.writeHead(307, { location: `${origin}/push/elsewhere` }).end();
        return;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const keys = browsers.get(id);
      try {
        assert.ok(keys, `a known subscription, got ${request.url}`);
        assert.equal(request.headers['content-encoding'], 'aes128gcm');
        checkVapid(request.headers.authorization, origin, vapidPublicKey);
        const answer = behaviour?.kind === 'status' ? behaviour.status : 201;
        if (answer < 300)
          received.set(id, [...(received.get(id) ?? []), decrypt(Buffer.concat(chunks), keys)]);
        response.writeHead(answer).end();
      } catch (error) {
        received.set(id, [...(received.get(id) ?? []), { failed: (error as Error).message }]);
        response.writeHead(400).end();
      }
    })();
  });
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  after(() => {
    server.closeAllConnections();
    server.close();
  });
  return {
    agent: new LoopbackAgent({ ca: tls.cert }, port),
    received,
    /** The paths of every request that reached the service. */
    requests,
    /** Connections open at the service now. */
    openConnections: () => sockets.size,
    behave(id: string, behaviour: Behaviour | null) {
      if (behaviour) behaviours.set(id, behaviour);
      else behaviours.delete(id);
    },
    /** A new browser's subscription, as `PushSubscription.toJSON()` gives it. */
    subscribe() {
      const id = b64url(randomBytes(9));
      const keys = browserKeys();
      browsers.set(id, keys);
      return {
        id,
        subscription: {
          endpoint: `${origin}/push/${id}`,
          keys: { p256dh: b64url(keys.ecdh.getPublicKey()), auth: b64url(keys.auth) },
        },
      };
    },
  };
}

export type BrowserPushService = Awaited<ReturnType<typeof browserPushService>>;
