// The service's whole API as an OpenAPI 3.1 document at /api/openapi.json,
// generated from the routes' own zod schemas by @fastify/swagger with the zod
// type provider's transform: what the document says is what the routes check.
// Only the console's built pages and the test-only routes are left out.
import { readFileSync } from 'node:fs';
import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import { ADMIN_COOKIE, CONSOLE_API } from './routes/console/cookie';
import { EMPLOYEE_PREFIX } from './routes/employee';

export const OPENAPI_PATH = '/api/openapi.json';

/** Routes that are not part of the API: the console's pages and what exists only for tests. */
export const UNDOCUMENTED_ROUTES = new Set([
  '/admin',
  '/admin/*',
  '/__test/clock',
  '/__bench/fixed',
]);

/** The version in the service's package.json (two folders up, from the sources and the build alike). */
function serviceVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

const REQUESTS_PREFIX = `${EMPLOYEE_PREFIX}/requests`;

/** Every refusal: a 4xx status and a Kurdish text for the person; nothing was changed. */
const REFUSAL = {
  description: 'Refused; nothing was changed. `detail` is a Kurdish text for the person.',
  type: 'object',
  properties: { detail: { type: 'string' } },
  required: ['detail'],
};

type Doc = Parameters<typeof jsonSchemaTransform>[0];

/** The tag and the credentials of a route, by where it lives. */
function areaOf(url: string): { tags: string[]; security?: Record<string, string[]>[] } {
  if (url.startsWith(REQUESTS_PREFIX)) return { tags: ['requests'], security: [{ bearer: [] }] };
  if (url === `${EMPLOYEE_PREFIX}/login`) return { tags: ['employee'] };
  if (url.startsWith(EMPLOYEE_PREFIX)) return { tags: ['employee'], security: [{ bearer: [] }] };
  if (url === `${CONSOLE_API}/login` || url === `${CONSOLE_API}/logout`) {
    return { tags: ['console'] };
  }
  if (url.startsWith(`${CONSOLE_API}/`)) {
    return { tags: ['console'], security: [{ consoleSession: [] }] };
  }
  return { tags: ['service'] };
}

type ZodLike = { _zod?: { def?: { type?: string; in?: ZodLike; out?: ZodLike } } };

/**
 * A body read through a preprocessing step (the console reads a missing body
 * as an empty object) is documented as the schema behind that step, which is
 * what a client sends.
 */
function behindPreprocess(schema: unknown): unknown {
  const def = (schema as ZodLike)?._zod?.def;
  if (def?.type === 'pipe' && def.in?._zod?.def?.type === 'transform') return def.out;
  return schema;
}

function documentRoute(doc: Doc) {
  if (UNDOCUMENTED_ROUTES.has(doc.url) || !doc.schema) {
    return { schema: { hide: true } as never, url: doc.url };
  }
  const schema = { ...doc.schema } as Record<string, unknown>;
  if (schema.body) schema.body = behindPreprocess(schema.body);
  const out = jsonSchemaTransform({ ...doc, schema: schema as Doc['schema'] });
  const response = { ...(out.schema.response as object), '4XX': REFUSAL };
  return { ...out, schema: { ...areaOf(doc.url), ...out.schema, response } };
}

const routeTables = new WeakMap<FastifyInstance, { method: string; url: string }[]>();

/** Every route registered on the app, as its onRoute hook saw them (HEAD ones aside). */
export function registeredRoutes(app: FastifyInstance): { method: string; url: string }[] {
  return routeTables.get(app) ?? [];
}

/** To be registered before any route: the document collects routes as they are added. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  const table: { method: string; url: string }[] = [];
  routeTables.set(app, table);
  app.addHook('onRoute', (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') table.push({ method, url: route.url });
    }
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Varno attendance service',
        version: serviceVersion(),
        description:
          "The employees' app endpoints, their requests to the office, and the administrators' console. " +
          'Every refusal is a 4xx answer with a Kurdish `detail` and changes nothing; see the service README.',
      },
      tags: [
        { name: 'employee', description: 'The phone app: bearer token from the login' },
        { name: 'requests', description: "Employees' requests to the office" },
        { name: 'console', description: "Administrators' console: session cookie, same origin" },
        { name: 'service', description: 'Health and this document' },
      ],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          consoleSession: { type: 'apiKey', in: 'cookie', name: ADMIN_COOKIE },
        },
      },
    },
    transform: documentRoute,
  });
  app.get(OPENAPI_PATH, { schema: { summary: 'This document' } }, () => app.swagger());
}
