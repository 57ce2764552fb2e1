/*
 * Compares the OpenAPI document with three things: the contract's table of operations, the routes
 * a test app registered, and what that app answers over HTTP. The document, its paths and its
 * component schemas are built once at module load and shared by the tests. `documented` goes from
 * a table entry to its place in the document, `registeredRoutes` turns the router's printed tree
 * into comparable lines, and `refCounts` walks the JSON for references. A schema validator and the
 * redocly command line judge the document as a whole. Requests go through `inject`, so no port is
 * opened.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  ERROR_CODES,
  operations,
  refusalsOf,
  type Operation,
  type OperationName,
} from '@sisa-rasa/contract';
import { Validator } from '@seriousme/openapi-schema-validator';
import type { FastifyInstance } from 'fastify';

import { repoRoot } from '../src/config.ts';
import {
  LICENSE_PATH,
  licenseOf,
  openApiDocument,
  openApiDocumentAt,
  openApiPath,
  type JsonObject,
} from '../src/openapi.ts';
import { DOCS_PATH, DOCUMENT_PATH } from '../src/reference.ts';
import { testApp } from './helpers.ts';

/**
 * Just the part of an operation object the tests read. It is a cast over plain JSON and checks
 * nothing at run time, so a wrong shape shows up as a failed assertion or an undefined member.
 */
interface DocOperation {
  operationId: string;
  summary: string;
  security: Array<Record<string, string[]>>;
  parameters?: Array<{ name: string; in: string; required: boolean; description?: string }>;
  requestBody?: { content: Record<string, { schema: JsonObject }> };
  responses: Record<
    string,
    { description: string; content: { 'application/json': { schema: JsonObject } } }
  >;
}

/**
 * Built without a request, so it knows no origin. Tests that compare it with a served copy go
 * through `openApiDocumentAt` instead.
 */
const document = openApiDocument();
const paths = document.paths as Record<string, Record<string, DocOperation>>;
const schemas = (document.components as { schemas: Record<string, JsonObject> }).schemas;
/**
 * `Object.entries` gives plain string keys; the cast keeps the operation names, which are compared
 * with `operationId`.
 */
const entries = Object.entries(operations) as Array<[OperationName, Operation]>;

/**
 * The table writes Fastify paths and upper-case methods, while the document's keys are path
 * templates and lower-case methods, so both are converted before the lookup. A missing entry fails
 * here with its route named, and callers get a defined value.
 */
function documented(entry: Operation): DocOperation {
  const found = paths[openApiPath(entry.path)]?.[entry.method.toLowerCase()];
  assert.ok(found, `${entry.method} ${entry.path} is not in the reference`);
  return found;
}

/** `METHOD /path` of every route the server registered, from its route tree (HEAD left out). */
function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  // `stack[d]` holds the full path of the node last seen at depth `d`, the prefix of the nodes
  // below it.
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // The groups are the indent, the node's piece of path, and its methods in parentheses if it
    // has some. The path group is lazy, so the method list at the end of the line is not swallowed
    // into it.
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // The tree indents by four characters a level: eight characters give depth 2, and the path is
    // `stack[1]` plus this piece. At depth 0 the lookup at -1 is undefined and falls back to an
    // empty prefix.
    const depth = (match[1] ?? '').length / 4;
    const path = (stack[depth - 1] ?? '') + (match[2] ?? '');
    stack[depth] = path;
    // Cuts off deeper paths left by the previous branch, so they cannot serve as a prefix in this
    // one.
    stack.length = depth + 1;
    // A node without methods splits to one empty string, which the check below skips; its path
    // still serves its children.
    for (const method of (match[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes.sort();
}

/** Every `$ref` to a component, with the number of times it is used. */
function refCounts(value: unknown, counts = new Map<string, number>()): Map<string, number> {
  if (Array.isArray(value)) for (const item of value) refCounts(item, counts);
  else if (value && typeof value === 'object') {
    // One map is passed down the whole recursion. A `$ref` whose value is not a string is walked
    // like another member, not counted.
    for (const [key, member] of Object.entries(value)) {
      if (key === '$ref' && typeof member === 'string') {
        counts.set(member, (counts.get(member) ?? 0) + 1);
      } else refCounts(member, counts);
    }
  }
  return counts;
}

// The callback is async so that the app is ready before the tests are declared; most of them share
// it.
describe('the API reference', async () => {
  const { app } = await testApp();

  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    // The validator gets a copy, so nothing it does to the object can reach the document the other
    // tests read.
    const result = await validator.validate(structuredClone(document));
    // Being valid is not enough: a document valid under another version of the standard would pass
    // the next check alone.
    assert.equal(validator.version, '3.1');
    assert.ok(result.valid, JSON.stringify(result.errors, null, 2));
  });

  it('names every route the server answers under /api, with its method, and no other', () => {
    // Leaves out the document's own address and the docs page with its assets, which the reference
    // does not list. `:id` becomes `{id}` to match the document. The second sort is needed because
    // `:` orders before letters and `{` after them, so the rewrite can change the order.
    const answered = registeredRoutes(app)
      .filter((route) => route.split(' ')[1]?.startsWith('/api/'))
      .filter((route) => !route.endsWith(` ${DOCUMENT_PATH}`))
      .filter((route) => !/ \/api\/docs(\/|$)/.test(route))
      .map((route) => route.replace(/:([A-Za-z]+)/g, '{$1}'))
      .sort();
    const inReference = Object.entries(paths)
      .flatMap(([path, methods]) =>
        Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
      )
      .sort();
    // Guards the comparison below: if the tree could not be parsed and the reference were empty
    // too, two empty lists would compare equal.
    assert.ok(answered.length >= entries.length, answered.join('\n'));
    assert.deepEqual(answered, inReference);
  });

  it('describes each operation of the table: name, access, answer and every refusal', () => {
    for (const [name, entry] of entries) {
      const doc = documented(entry);
      assert.equal(doc.operationId, name);
      assert.equal(doc.summary, entry.summary, name);
      // An empty list means that no authentication is needed. Two separate objects are
      // alternatives: either the bearer token or the web session is enough, whereas one object
      // with both keys would demand both.
      const security = entry.access === 'anyone' ? [] : [{ bearer: [] }, { webSession: [] }];
      assert.deepEqual(doc.security, security, name);
      const envelope = doc.responses[String(entry.status)]?.content['application/json'].schema;
      assert.deepEqual(envelope?.required, ['data'], `${name}: the envelope`);
      // Each refusal's status lists exactly the codes of that status the operation may answer.
      const refusals = Object.entries(doc.responses).filter(([status]) => Number(status) >= 400);
      // A refusal is an `allOf` of two schemas: the shared error body, then a narrowing of its
      // status to one constant and its code to the codes possible here.
      const listed = refusals.flatMap(([status, response]) => {
        const [base, only] = response.content['application/json'].schema.allOf as [
          JsonObject,
          { properties: { statusCode: { const: number }; code: { enum: string[] } } },
        ];
        assert.deepEqual(base, { $ref: '#/components/schemas/ErrorBody' }, `${name} ${status}`);
        assert.equal(only.properties.statusCode.const, Number(status));
        for (const code of only.properties.code.enum) {
          // The code must belong to this status in the contract, so a code filed under the wrong
          // status fails even if the operation may answer it.
          assert.equal(ERROR_CODES[code as keyof typeof ERROR_CODES], Number(status), code);
          assert.ok(response.description.includes(`\`${code}\``), `${name} ${status}: ${code}`);
        }
        return only.properties.code.enum;
      });
      // The codes of the various statuses are flattened into one list and both sides sorted, so
      // order does not matter, but a missing, extra or repeated code fails.
      assert.deepEqual(listed.sort(), refusalsOf(entry).sort(), `${name}: refusals`);
      // Taken from the path from left to right and compared unsorted, so the document must list
      // the path parameters in that order too.
      const pathNames = [...entry.path.matchAll(/:([A-Za-z]+)/g)].map((match) => match[1]);
      assert.deepEqual(
        (doc.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name),
        pathNames,
        `${name}: path parameters`,
      );
      for (const parameter of doc.parameters ?? []) {
        // Trimmed first, so a description of blanks alone counts as none.
        assert.ok(parameter.description?.trim(), `${name}: ${parameter.name} has no description`);
      }
    }
  });

  it('writes per-role answers, forms and the error body as the table has them', () => {
    const cancel = documented(operations.cancelReservation).responses['200']?.content[
      'application/json'
    ].schema as { properties: { data: { oneOf: JsonObject[] } } };
    // The order counts here: the customer's schema comes first, then the seller's.
    assert.deepEqual(cancel.properties.data.oneOf, [
      { $ref: '#/components/schemas/Reservation', description: 'Answered to a customer' },
      { $ref: '#/components/schemas/SellerReservation', description: 'Answered to a seller' },
    ]);

    // The operation, its file part, whether the file is required, a text field it takes.
    const forms: Array<[OperationName, string, boolean, string | null]> = [
      ['createProduct', 'images', true, 'price'],
      ['updateProduct', 'images', false, 'price'],
      ['uploadAvatar', 'avatar', true, null],
    ];
    for (const [name, file, required, field] of forms) {
      const body = documented(operations[name]).requestBody?.content['multipart/form-data'];
      const schema = body?.schema as {
        properties: Record<string, JsonObject>;
        required: string[];
        anyOf?: JsonObject[];
      };
      assert.deepEqual(schema.properties[file], {
        type: 'string',
        format: 'binary',
        description: 'The picture: JPEG, PNG or WebP',
      });
      assert.equal(schema.required.includes(file), required, name);
      // Multipart fields travel as text, so even the price is described as a string.
      if (field) assert.equal(schema.properties[field]?.type, 'string', `${name}: ${field}`);
      // A change sends at least one of its fields, or the picture.
      const something = Object.keys(schema.properties).map((member) => ({ required: [member] }));
      // Widened to `Operation` so that `form` and `nonEmpty` can be read on entries whose own type
      // may lack them.
      const entry: Operation = operations[name];
      const nonEmpty = entry.form?.nonEmpty === true;
      assert.deepEqual(schema.anyOf, nonEmpty ? something : undefined, `${name}: non-empty`);
    }
    // Makes sure the loop met a non-empty form; otherwise it could pass by comparing undefined
    // with undefined throughout.
    assert.equal(operations.updateProduct.form.nonEmpty, true);
    // A JSON body is sent as its schema takes it (before its transforms).
    const signUp = documented(operations.signUp).requestBody?.content['application/json'];
    assert.deepEqual((signUp?.schema.required as string[]).sort(), [
      'asCustomer',
      'email',
      'name',
      'password',
    ]);

    // Compared unsorted, so the enum must keep the order in which the contract declares its codes.
    assert.deepEqual(
      (schemas.ErrorBody?.properties as { code: { enum: string[] } }).code.enum,
      Object.keys(ERROR_CODES),
    );
    const { securitySchemes } = document.components as { securitySchemes: JsonObject };
    assert.deepEqual(
      (securitySchemes.webSession as JsonObject | undefined)?.in,
      'cookie',
      'the web app’s session cookie',
    );
    assert.deepEqual(securitySchemes.bearer, {
      type: 'http',
      scheme: 'bearer',
      description: 'The token of a sign-in (`POST /api/account/login`)',
    });
  });

  it('keeps as components exactly the schemas used more than once, every reference resolved', () => {
    // The walk covers the components as well, so a reference from one component to another counts
    // as a use.
    const counts = refCounts(document);
    for (const [ref, count] of counts) {
      const name = ref.replace('#/components/schemas/', '');
      assert.ok(ref.startsWith('#/components/schemas/') && schemas[name], `${ref} resolves`);
      // A schema used once belongs inline at its place of use.
      assert.ok(count > 1, `${name} is used ${count} time(s) but kept as a component`);
    }
    // The loop sees just the names that are referenced. This comparison also catches a component
    // that nothing refers to.
    assert.deepEqual(
      Object.keys(schemas).sort(),
      [...counts.keys()].map((ref) => ref.replace('#/components/schemas/', '')).sort(),
    );
    // With no components at all, the loop and the comparison above would pass on empty lists.
    assert.ok(schemas.Product && schemas.Account && schemas.ErrorBody);
  });

  it('is served as JSON, briefly cacheable, at its address and to the page', async () => {
    for (const url of [DOCUMENT_PATH, `${DOCS_PATH}/json`]) {
      // The host is fixed because the served document names the origin it was asked at.
      const answer = await app.inject({ url, headers: { host: 'localhost:8080' } });
      assert.equal(answer.statusCode, 200, url);
      assert.match(String(answer.headers['content-type']), /^application\/json/, url);
      assert.deepEqual(answer.json(), openApiDocumentAt('http://localhost:8080'), url);
    }
    const served = await app.inject({ url: DOCUMENT_PATH });
    // 300 seconds, so a shared cache may hand out the same document for five minutes.
    assert.equal(served.headers['cache-control'], 'public, max-age=300');
  });

  it('names the server it is served by: PUBLIC_URL, else the origin each request was sent to', async () => {
    const behindProxy = await testApp({ trustProxy: true });
    const published = await testApp({ publicUrl: 'https://api.sisarasa.example' });
    // The same headers go to three servers, so the different answers come from their settings: the
    // plain app ignores the forwarded pair, the one behind a proxy follows it, and the published
    // one ignores all three.
    const forwarded = {
      host: 'a.example',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'b.example',
    };
    // The server, the request's headers, the server named, the headers the answer varies with.
    const cases: Array<[string, FastifyInstance, Record<string, string>, string, string[]]> = [
      ['its host and port', app, { host: 'localhost:8080' }, 'http://localhost:8080', ['host']],
      ['another name', app, { host: 'Toko.Example' }, 'http://toko.example', ['host']],
      [
        'the host alone of a host header',
        app,
        { host: 'x@c.example/p?q' },
        'http://c.example',
        ['host'],
      ],
      ['a proxy that is not trusted', app, forwarded, 'http://a.example', ['host']],
      [
        'a trusted proxy',
        behindProxy.app,
        forwarded,
        'https://b.example',
        ['host', 'x-forwarded-host', 'x-forwarded-proto'],
      ],
      ['PUBLIC_URL', published.app, forwarded, 'https://api.sisarasa.example', []],
    ];
    for (const [label, server, headers, url, varies] of cases) {
      for (const path of [DOCUMENT_PATH, `${DOCS_PATH}/json`]) {
        const answer = await server.inject({ url: path, headers });
        assert.equal(answer.statusCode, 200, `${label}: ${path}`);
        const { servers } = answer.json<{ servers: Array<{ url: string }> }>();
        assert.deepEqual(
          servers.map((server) => server.url),
          [url],
          `${label}: ${path}`,
        );
        // Without a `Vary` header this yields one empty name, which matches none of those checked
        // below.
        const vary = String(answer.headers.vary ?? '')
          .split(',')
          .map((name) => name.trim().toLowerCase());
        // Checked both ways. A header left out would let a cache give one host's document to
        // another; a needless one would split the cache for nothing.
        for (const name of ['host', 'x-forwarded-host', 'x-forwarded-proto']) {
          assert.equal(
            vary.includes(name),
            varies.includes(name),
            `${label}: ${path} varies by ${name}`,
          );
        }
      }
    }
  });

  it('states the repository’s licence, and serves its text', async () => {
    const manifest = JSON.parse(await readFile(join(repoRoot, 'package.json'), 'utf8')) as {
      license: string;
    };
    // The licence is derived from `package.json`, so changing it there changes the document too.
    assert.deepEqual((document.info as JsonObject).license, licenseOf(manifest.license));
    assert.equal(manifest.license, 'UNLICENSED');
    // `UNLICENSED` gets a `url`, while `MIT` gets an `identifier`: OpenAPI 3.1 allows one or the
    // other, not both.
    assert.deepEqual(licenseOf('UNLICENSED'), {
      name: 'Proprietary: all rights reserved',
      url: LICENSE_PATH,
    });
    assert.deepEqual(licenseOf('MIT'), { name: 'MIT', identifier: 'MIT' });

    const served = await app.inject({ url: DOCUMENT_PATH, headers: { host: 'localhost:8080' } });
    const { license } = served.json<{ info: { license: { url: string } } }>().info;
    // The built document holds a bare path; the served one puts the request's origin before it.
    assert.equal(license.url, `http://localhost:8080${LICENSE_PATH}`);
    const text = await app.inject({ url: new URL(license.url).pathname });
    assert.equal(text.statusCode, 200);
    assert.match(String(text.headers['content-type']), /^text\/plain/);
    assert.equal(text.body, await readFile(join(repoRoot, 'LICENSE'), 'utf8'));
    assert.match(text.body, /All rights reserved/);
  });

  it('passes redocly’s recommended rules with no error and no warning, offline', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'marketplace-redocly-'));
    // Registered before the file is written, so the folder is removed even when an assertion below
    // fails.
    after(() => rm(folder, { recursive: true, force: true }));
    const file = join(folder, 'openapi.json');
    // As a server reached at a public name serves it (redocly would have no localhost there).
    const served = await app.inject({ url: DOCUMENT_PATH, headers: { host: 'api.sisarasa.test' } });
    await writeFile(file, served.body);
    // Finds the script from the installed package's folder, so it runs under this same Node
    // without a shell or a lookup on the PATH.
    const cli = join(
      dirname(createRequire(import.meta.url).resolve('@redocly/cli/package.json')),
      'bin',
      'cli.js',
    );
    const linted = spawnSync(
      process.execPath,
      [
        cli,
        'lint',
        file,
        '--config',
        join(import.meta.dirname, '..', 'redocly.yaml'),
        '--format',
        'json',
      ],
      {
        encoding: 'utf8',
        timeout: 120_000,
        // No telemetry and no look for a newer version: it runs without the network.
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    // Shows stderr when there is no output; otherwise parsing an empty string would hide the
    // cause.
    assert.ok(linted.stdout, `redocly printed nothing: ${linted.stderr}`);
    const report = JSON.parse(linted.stdout) as {
      totals: { errors: number; warnings: number };
      problems: Array<{ ruleId: string; message: string; location: Array<{ pointer: string }> }>;
    };
    // One line per problem, so a failed comparison with the empty list prints rule, message and
    // place.
    const problems = report.problems.map(
      (problem) => `${problem.ruleId}: ${problem.message} (${problem.location[0]?.pointer ?? ''})`,
    );
    assert.deepEqual(problems, []);
    // `ignored` must be zero as well, so silencing a problem in an ignore file does not make this
    // pass.
    assert.deepEqual(report.totals, { errors: 0, warnings: 0, ignored: 0 });
    assert.equal(linted.status, 0, linted.stderr);
  });

  it('has a page whose scripts and styles all come from this server', async () => {
    // Relative sources resolve differently at the two addresses: `x.js` on a page at `/a/b` is
    // `/a/x.js`, but at `/a/b/` it is `/a/b/x.js`. The assets must load from both.
    for (const page of [DOCS_PATH, `${DOCS_PATH}/`]) {
      const answer = await app.inject({ url: page });
      assert.equal(answer.statusCode, 200, page);
      assert.match(String(answer.headers['content-type']), /^text\/html/, page);
      const sources = [...answer.body.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]*)"/g)]
        .map((match) => match[1] ?? '')
        .map((source) => new URL(source, `http://localhost${page}`));
      const kinds = sources.map((url) => url.pathname.split('.').pop());
      // Without a script and a stylesheet found, the loop below would have little or nothing to
      // check.
      assert.ok(kinds.includes('js') && kinds.includes('css'), sources.join(' '));
      // Searches the whole body for absolute and protocol-relative addresses, so links outside
      // script and link tags count too.
      assert.doesNotMatch(answer.body, /(?:src|href)="(?:https?:)?\/\//);
      for (const url of sources) {
        assert.equal(url.host, 'localhost', url.href);
        const asset = await app.inject({ url: url.pathname });
        assert.equal(asset.statusCode, 200, url.pathname);
        assert.ok(asset.rawPayload.length > 0, url.pathname);
      }
    }
  });

  it('leaves an unknown address under /api to the error body', async () => {
    // A missing asset below the docs page, a sibling of the document with another extension, and a
    // plain unknown path: the docs page must not answer these its own way.
    for (const url of [`${DOCS_PATH}/static/nothing.js`, '/api/openapi.yaml', '/api/nothing']) {
      const answer = await app.inject({ url });
      assert.equal(answer.statusCode, 404, url);
      assert.equal(answer.json<{ code: string }>().code, 'route_not_found', url);
    }
  });
});
