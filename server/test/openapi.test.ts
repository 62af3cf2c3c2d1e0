// The published API document: generated from the routes' schemas, it holds
// every route the service registers (only the console's pages and test-only
// routes are left out, by name), with the bodies and answers those schemas
// check, and a refusal answer for each.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { registeredRoutes, UNDOCUMENTED_ROUTES } from '../src/http/openapi';
import { startTestService, type TestService } from './support/harness';

type Operation = {
  tags?: string[];
  security?: Record<string, string[]>[];
  requestBody?: { content: Record<string, { schema: Record<string, unknown> }> };
  parameters?: { in: string; name: string }[];
  responses: Record<string, { content?: Record<string, { schema: Record<string, unknown> }> }>;
};
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

const toOpenApiPath = (url: string) => url.replace(/:([A-Za-z_]+)/g, '{$1}');

describe('OpenAPI document', () => {
  let svc: TestService;
  let doc: Document;

  before(async () => {
    // The test clock and the benchmark route on: they exist and must still be left out.
    svc = await startTestService('sqlite', { config: { benchRoute: true } });
    const res = await fetch(`${svc.url}/api/openapi.json`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    doc = (await res.json()) as Document;
  });
  after(() => svc.close());

  test('every registered route is in it, and nothing else', () => {
    const routes = registeredRoutes(svc.app);
    assert.ok(routes.length > 40, `only ${routes.length} routes seen`);
    const expected = new Set(
      routes
        .filter((r) => !UNDOCUMENTED_ROUTES.has(r.url))
        .map((r) => `${r.method.toLowerCase()} ${toOpenApiPath(r.url)}`),
    );
    const documented = new Set(
      Object.entries(doc.paths).flatMap(([path, ops]) =>
        Object.keys(ops).map((method) => `${method} ${path}`),
      ),
    );
    assert.deepEqual(
      [...expected].filter((r) => !documented.has(r)),
      [],
      'missing from it',
    );
    assert.deepEqual(
      [...documented].filter((r) => !expected.has(r)),
      [],
      'not a route',
    );
    // What is left out is what exists: the list names no route that is gone.
    const seen = new Set(routes.map((r) => r.url));
    assert.deepEqual(
      [...UNDOCUMENTED_ROUTES].filter((u) => !seen.has(u)),
      [],
    );
  });

  test('each area is tagged and carries its credentials', () => {
    const cases: [path: string, method: string, tag: string, security: string | null][] = [
      ['/api/attendance/employee/login', 'post', 'employee', null],
      ['/api/attendance/employee/check-in', 'post', 'employee', 'bearer'],
      ['/api/admin/login', 'post', 'console', null],
      ['/api/admin/payments/{id}', 'patch', 'console', 'consoleSession'],
      ['/api/admin/months/{month}/close', 'post', 'console', 'consoleSession'],
      ['/healthz', 'get', 'service', null],
    ];
    for (const [path, method, tag, security] of cases) {
      const op = doc.paths[path]?.[method];
      assert.ok(op, `${method} ${path}`);
      assert.deepEqual(op.tags, [tag], path);
      assert.deepEqual(op.security?.map((s) => Object.keys(s)[0]) ?? null, security && [security]);
      assert.ok(op.responses['4XX'], `${path}: no refusal answer`);
    }
  });

  test('bodies and answers are the schemas the routes check', () => {
    const login = doc.paths['/api/attendance/employee/login']!.post!;
    const body = login.requestBody!.content['application/json']!.schema as {
      required: string[];
    };
    assert.deepEqual(body.required, ['username', 'password', 'deviceId']);

    // A console body read through its preprocessing step is still described field by field.
    const shift = doc.paths['/api/admin/employees/{id}/shifts']!.post!;
    const entry = shift.requestBody!.content['application/json']!.schema as {
      properties: Record<string, unknown>;
      required: string[];
    };
    assert.deepEqual(Object.keys(entry.properties), ['checkInTs', 'checkOutTs', 'reason']);
    assert.deepEqual(entry.required.sort(), ['checkInTs', 'checkOutTs', 'reason']);
    assert.deepEqual(
      shift.parameters?.map((p) => `${p.in}:${p.name}`),
      ['path:id'],
    );

    const history = doc.paths['/api/attendance/employee/history']!.get!;
    const answer = history.responses['200']!.content!['application/json']!.schema as {
      properties: { shifts: { items: { required: string[] } } };
    };
    assert.ok(answer.properties.shifts.items.required.includes('check_in_ts'));

    // The presses name their optional key, and only the key among the headers.
    for (const press of ['check-in', 'check-out']) {
      const op = doc.paths[`/api/attendance/employee/${press}`]!.post!;
      assert.deepEqual(
        [press, op.parameters?.map((p) => `${p.in}:${p.name}`)],
        [press, ['header:idempotency-key']],
      );
    }
  });
});
