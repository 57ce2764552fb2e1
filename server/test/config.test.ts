/*
 * Checks how environment settings are turned into the server's configuration. Each case hands
 * loadConfig a plain object instead of changing process.env, so cases cannot influence one
 * another. Most tests walk a table of inputs and expected results; where a value is refused, the
 * error has to name the setting at fault. Defaults, overrides and rules that join two settings are
 * covered as well.
 */
import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { loadConfig, parseDatabaseUrl, repoRoot } from '../src/config.ts';
import { DEFAULT_WEB_PUSH_HOSTS } from '../src/push/endpoints.ts';

describe('settings', () => {
  it('reads database URLs, relative SQLite paths from the repository root', () => {
    // The in-memory name and the absolute path stay as written, the relative path is joined to the
    // repository root, and a PostgreSQL URL is passed on whole under either scheme.
    const cases: Array<[string, ReturnType<typeof parseDatabaseUrl>]> = [
      ['sqlite::memory:', { kind: 'sqlite', filename: ':memory:' }],
      [
        'sqlite:data/marketplace.db',
        { kind: 'sqlite', filename: join(repoRoot, 'data/marketplace.db') },
      ],
      ['sqlite:/var/lib/app.db', { kind: 'sqlite', filename: '/var/lib/app.db' }],
      [
        'postgres://u:p@db/market',
        { kind: 'postgres', connectionString: 'postgres://u:p@db/market' },
      ],
      ['postgresql://db/market', { kind: 'postgres', connectionString: 'postgresql://db/market' }],
    ];
    for (const [url, expected] of cases) assert.deepEqual(parseDatabaseUrl(url), expected, url);
    // An unsupported scheme, a bare file name without a scheme, and a scheme with no file name
    // after it.
    for (const bad of ['mysql://db/market', 'marketplace.db', 'sqlite:']) {
      assert.throws(() => parseDatabaseUrl(bad), /DATABASE_URL/, bad);
    }
  });

  it('reads PUBLIC_URL as an origin, and names it when it is none', () => {
    // An expected RegExp stands for a refusal. Unset and empty both read as null. An accepted
    // origin loses its trailing slash, gets a lower-case host and keeps its port; a path, a
    // missing scheme or a scheme such as ftp is refused.
    const cases: Array<[string | undefined, string | null | RegExp]> = [
      [undefined, null],
      ['', null],
      ['https://api.sisarasa.example', 'https://api.sisarasa.example'],
      ['https://API.sisarasa.example:8443/', 'https://api.sisarasa.example:8443'],
      ['https://sisarasa.example/api', /PUBLIC_URL/],
      ['sisarasa.example', /PUBLIC_URL/],
      ['ftp://sisarasa.example', /PUBLIC_URL/],
    ];
    for (const [value, expected] of cases) {
      if (expected instanceof RegExp) {
        assert.throws(() => loadConfig({ PUBLIC_URL: value }), expected, value);
      } else assert.equal(loadConfig({ PUBLIC_URL: value }).publicUrl, expected, value);
    }
  });

  it('has defaults under the repository root and names a bad key', () => {
    // An empty object stands for an environment in which nothing is set, so every value read from
    // it is a default.
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.databaseUrl, 'sqlite:data/marketplace.db');
    assert.equal(config.uploadDir, join(repoRoot, 'data/uploads'));
    assert.equal(config.webDir, join(repoRoot, 'app/dist'));
    assert.equal(loadConfig({ PORT: '9123', UPLOAD_DIR: '/srv/up' }).port, 9123);
    assert.equal(loadConfig({ UPLOAD_DIR: '/srv/up' }).uploadDir, '/srv/up');
    assert.deepEqual(config.nearby, { radiusKm: 25, limit: 200 });
    // The window is 15 * 60,000 = 900,000 milliseconds, a quarter of an hour. The limit for an
    // address is ten times the one for an email.
    assert.deepEqual(config.loginRateLimit, {
      maxPerEmail: 10,
      maxPerAddress: 100,
      windowMs: 15 * 60_000,
    });
    // The radius may be a fraction, whereas the limit below must be at least 1.
    assert.equal(loadConfig({ NEARBY_RADIUS_KM: '7.5' }).nearby.radiusKm, 7.5);
    assert.throws(() => loadConfig({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => loadConfig({ NEARBY_LIMIT: '0' }), /NEARBY_LIMIT/);
    // The database URL is checked while the settings load, although the configuration keeps it as
    // text, so a bad one is reported before anything is opened.
    assert.throws(() => loadConfig({ DATABASE_URL: 'mysql://x' }), /DATABASE_URL/);
  });

  it('reads the sign-up limit and the pickup grace, 0 turning either off', () => {
    // The environment, then the expected sign-up limit and grace in minutes. Zero must survive as
    // 0 and not fall back to the defaults of 5 and 30.
    const cases: Array<[NodeJS.ProcessEnv, number, number]> = [
      [{}, 5, 30],
      [{ SIGN_UP_RATE_LIMIT: '0', PICKUP_GRACE_MINUTES: '0' }, 0, 0],
      [{ SIGN_UP_RATE_LIMIT: '50', PICKUP_GRACE_MINUTES: '45' }, 50, 45],
    ];
    for (const [env, signUps, grace] of cases) {
      const config = loadConfig(env);
      assert.deepEqual([config.signUpRateLimit, config.pickupGraceMinutes], [signUps, grace]);
    }
    for (const [key, value] of [
      ['SIGN_UP_RATE_LIMIT', '-1'],
      ['SIGN_UP_RATE_LIMIT', 'many'],
      ['PICKUP_GRACE_MINUTES', '-5'],
      ['PICKUP_GRACE_MINUTES', '1.5'],
    ] as const) {
      // The pattern is built from the key itself, so an error that names a different setting would
      // fail the case.
      assert.throws(() => loadConfig({ [key]: value }), new RegExp(key));
    }
  });

  it('keeps pictures in UPLOAD_DIR unless STORAGE_URL names a bucket, and names a bad setting', () => {
    assert.deepEqual(loadConfig({ UPLOAD_DIR: '/srv/up' }).storage, {
      kind: 'local',
      dir: '/srv/up',
    });
    // The slash at the end of the URL is dropped from the prefix, giving prod/pictures. With a
    // region and no custom endpoint, endpoint stays null.
    const aws = {
      STORAGE_URL: 's3://sisa-rasa.pictures/prod/pictures/',
      AWS_REGION: 'ap-southeast-3',
      AWS_ACCESS_KEY_ID: 'AKIDEXAMPLE',
      AWS_SECRET_ACCESS_KEY: 'rahasia',
    };
    assert.deepEqual(loadConfig(aws).storage, {
      kind: 's3',
      bucket: 'sisa-rasa.pictures',
      prefix: 'prod/pictures',
      endpoint: null,
      region: 'ap-southeast-3',
      credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'rahasia' },
    });
    // A custom endpoint makes the region optional: it becomes us-east-1. Without keys, credentials
    // is null and not an object of empty strings.
    const custom = { STORAGE_URL: 's3://pictures', S3_ENDPOINT: 'http://127.0.0.1:9000' };
    assert.deepEqual(loadConfig(custom).storage, {
      kind: 's3',
      bucket: 'pictures',
      prefix: '',
      endpoint: 'http://127.0.0.1:9000',
      region: 'us-east-1',
      credentials: null,
    });
    // When both endpoint settings are present, AWS_ENDPOINT_URL wins over S3_ENDPOINT.
    const both = { ...custom, AWS_ENDPOINT_URL: 'https://s3.example.com' };
    assert.deepEqual(loadConfig(both).storage, {
      kind: 's3',
      bucket: 'pictures',
      prefix: '',
      endpoint: 'https://s3.example.com',
      region: 'us-east-1',
      credentials: null,
    });

    // Most cases break one rule on top of a working setting. The last two give half a key pair,
    // and the error must name the half that is absent.
    const bad: Array<[Record<string, string>, RegExp]> = [
      [{ STORAGE_URL: 'https://pictures/x' }, /STORAGE_URL/],
      [{ STORAGE_URL: 's3://' }, /STORAGE_URL/],
      [{ STORAGE_URL: 's3://Big_Bucket' }, /STORAGE_URL/],
      [{ ...custom, STORAGE_URL: 's3://pictures/../x' }, /STORAGE_URL/],
      [{ STORAGE_URL: 's3://AKID:rahasia@pictures/x' }, /STORAGE_URL: Must not carry credentials/],
      [{ STORAGE_URL: 's3://pictures' }, /AWS_REGION/],
      [{ ...custom, S3_ENDPOINT: 'ftp://127.0.0.1' }, /S3_ENDPOINT/],
      [{ ...custom, AWS_ENDPOINT_URL: 'not a url' }, /AWS_ENDPOINT_URL/],
      [{ ...custom, AWS_ACCESS_KEY_ID: 'AKIDEXAMPLE' }, /AWS_SECRET_ACCESS_KEY/],
      [{ ...custom, AWS_SECRET_ACCESS_KEY: 'rahasia' }, /AWS_ACCESS_KEY_ID/],
    ];
    for (const [env, message] of bad) {
      // A function is used because two things must hold: the message fits the pattern, and it does
      // not repeat the secret rahasia, even when that secret was part of the rejected URL.
      assert.throws(
        () => loadConfig(env),
        (error: Error) => message.test(error.message) && !error.message.includes('rahasia'),
        JSON.stringify(env),
      );
    }
  });

  it('takes the browsers’ push services by default, WEB_PUSH_HOSTS instead, and names a bad host', () => {
    // The list is split at commas, trimmed and lower-cased. Schemes, ports, IP addresses and a
    // bare * are refused, and so is ' , ', which names no host at all, rather than being read as
    // an empty list.
    const cases: Array<[string | undefined, readonly string[] | RegExp]> = [
      [undefined, DEFAULT_WEB_PUSH_HOSTS],
      ['push.example.com, *.push.example.org', ['push.example.com', '*.push.example.org']],
      ['  FCM.googleapis.com  ', ['fcm.googleapis.com']],
      ['https://push.example.com', /WEB_PUSH_HOSTS/],
      ['push.example.com:8443', /WEB_PUSH_HOSTS/],
      ['10.0.0.1', /WEB_PUSH_HOSTS/],
      ['*', /WEB_PUSH_HOSTS/],
      [' , ', /WEB_PUSH_HOSTS/],
    ];
    for (const [value, expected] of cases) {
      // For undefined the key is left out altogether, as in an environment that does not set it.
      const env = value === undefined ? {} : { WEB_PUSH_HOSTS: value };
      if (expected instanceof RegExp) assert.throws(() => loadConfig(env), expected, value);
      else assert.deepEqual(loadConfig(env).webPushHosts, expected, value);
    }
  });

  it('runs one process unless WORKERS says otherwise', () => {
    assert.equal(loadConfig({}).workers, 1);
    assert.equal(loadConfig({ WORKERS: '4' }).workers, 4);
    // The expected number is asked of the machine running the test, so it holds whatever the
    // number of processors.
    assert.equal(loadConfig({ WORKERS: 'auto' }).workers, availableParallelism());
    for (const bad of ['0', '-2', 'many', '1.5']) {
      assert.throws(() => loadConfig({ WORKERS: bad }), /WORKERS/, bad);
    }
    // An in-memory SQLite database belongs to the process that opened it, so two workers would
    // each see their own data. Either setting alone is valid; only the pair is refused.
    assert.throws(
      () => loadConfig({ WORKERS: '2', DATABASE_URL: 'sqlite::memory:' }),
      /WORKERS.*shared database/,
    );
  });
});
