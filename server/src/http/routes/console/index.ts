// The administrators' console: its API under /api/admin/ (cookie sessions
// only, never a bearer token) and its built pages under /admin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseCookie, stringifySetCookie } from 'cookie';
import type { z } from 'zod';
import { ApiError } from '../http/errors';
import type { Actor } from '../services/audit';
import { listAudit } from '../services/audit';
import type { ServiceContext } from '../services/context';
import {
  addCreditAction,
  addPaymentAction,
  addVacationAction,
  annulShiftAction,
  companyWire,
  createEmployeeAction,
  endSessionsAction,
  listConsoleEmployees,
  newPasswordAction,
  requireEmployee,
  resetDeviceAction,
  setActiveAction,
  setCompanyAction,
  updateEmployeeAction,
  employeeConsoleWire,
} from './actions';
import { ADMIN_COOKIE, adminLogin, adminOfSession, endAdminSession, type Admin } from './admins';
import { reportCsv } from './csv';
import { employeeMonth, monthReport } from './month';
import { nowBoard } from './now';
import { isSameOrigin } from './origin';
import { recordRefusal, refusalReason } from './refusals';
import {
  TEXT,
  adminLoginSchema,
  annulSchema,
  companySchema,
  createEmployeeSchema,
  creditSchema,
  paymentSchema,
  updateEmployeeSchema,
  vacationSchema,
} from './schemas';
import { registerConsolePages } from './pages';
import { CONSOLE_MSG } from './texts';

declare module 'fastify' {
  interface FastifyRequest {
    admin: Admin | null;
  }
}

const API = '/api/admin';
const ATTENDANCE_ACTIONS = new Map([
  ['/api/attendance/employee/check-in', 'check-in'],
  ['/api/attendance/employee/check-out', 'check-out'],
] as const);

function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const r = schema.safeParse(body ?? {});
  if (!r.success) throw new ApiError(400, r.error.issues[0]?.message ?? TEXT.body);
  return r.data;
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw new ApiError(404, TEXT.id);
  return Number(raw);
}

function monthQuery(request: FastifyRequest): { year: number; month: number } {
  const q = request.query as Record<string, unknown>;
  const year = typeof q.year === 'string' && /^\d{4}$/.test(q.year) ? Number(q.year) : NaN;
  const month = typeof q.month === 'string' && /^\d{1,2}$/.test(q.month) ? Number(q.month) : NaN;
  if (!(year >= 1970 && month >= 1 && month <= 12)) throw new ApiError(400, TEXT.month);
  return { year, month };
}

function optionalInt(raw: unknown): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw new ApiError(400, TEXT.id);
  return Number(raw);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Secure unless the whole exchange is on this machine over plain HTTP: the
 * peer, the host the browser asked for and the scheme. Behind a TLS proxy the
 * browser asked for a public name, so the cookie is Secure there.
 */
export function cookieNeedsSecure(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  const peerLoopback = peer.startsWith('127.') || peer === '::1' || peer.startsWith('::ffff:127.');
  const hostname = request.hostname.toLowerCase();
  return !(request.protocol === 'http' && peerLoopback && LOOPBACK_HOSTS.has(hostname));
}

function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
  maxAgeS: number,
) {
  void reply.header(
    'set-cookie',
    stringifySetCookie(ADMIN_COOKIE, value, {
      httpOnly: true,
      secure: cookieNeedsSecure(request),
      sameSite: 'strict',
      // Only the console's API reads it; the app's endpoints and the pages never see it.
      path: API,
      maxAge: maxAgeS,
    }),
  );
}

function sessionSecret(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  return parseCookie(header)[ADMIN_COOKIE] || undefined;
}

const actorOf = (request: FastifyRequest): Actor => ({
  kind: 'console',
  name: request.admin!.username,
});

export function registerConsole(app: FastifyInstance, ctx: ServiceContext): void {
  app.decorateRequest('admin', null);

  // Refusals by the attendance rules, for the "now" board.
  app.addHook('onError', async (request, _reply, err) => {
    const action = ATTENDANCE_ACTIONS.get(request.routeOptions.url as never);
    const reason = action && request.auth ? refusalReason(err) : null;
    if (!action || !reason || !request.auth) return;
    await recordRefusal(ctx, request.auth.employee.id, action, reason).catch((e: unknown) =>
      request.log.warn({ err: String(e) }, 'refusal not recorded'),
    );
  });

  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(`${API}/`)) return;
    // Every change must come from the console's own pages: a page elsewhere cannot post here.
    if (!['GET', 'HEAD', 'OPTIONS'].includes(request.method) && !isSameOrigin(request)) {
      throw new ApiError(403, CONSOLE_MSG.badOrigin);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(`${API}/`) || request.url === API) {
      // Same origin only: the app's CORS allowance does not extend to the console.
      reply.removeHeader('access-control-allow-origin');
      reply.removeHeader('access-control-allow-credentials');
      void reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  const requireAdmin = async (request: FastifyRequest) => {
    request.admin = await adminOfSession(ctx, sessionSecret(request));
  };
  const authed = { preHandler: requireAdmin };

  app.post(`${API}/login`, async (request, reply) => {
    const input = parseBody(adminLoginSchema, request.body);
    const { admin, secret } = await adminLogin(ctx, input, request.ip);
    setSessionCookie(request, reply, secret, ctx.config.adminSessionHours * 3600);
    request.log.info({ admin: admin.username }, 'console login');
    return { admin: { username: admin.username, displayName: admin.displayName } };
  });

  app.post(`${API}/logout`, async (request, reply) => {
    const secret = sessionSecret(request);
    if (secret) await endAdminSession(ctx, secret, request.ip);
    setSessionCookie(request, reply, '', 0);
    return { ok: true };
  });

  app.get(`${API}/me`, authed, async (request) => ({
    admin: { username: request.admin!.username, displayName: request.admin!.displayName },
  }));

  app.get(`${API}/now`, authed, () => nowBoard(ctx));

  app.get(`${API}/employees`, authed, async () => ({ employees: await listConsoleEmployees(ctx) }));

  app.get(`${API}/employees/:id`, authed, async (request) => ({
    employee: employeeConsoleWire(await requireEmployee(ctx, idParam(request)), null),
  }));

  app.post(`${API}/employees`, authed, (request) =>
    createEmployeeAction(ctx, actorOf(request), parseBody(createEmployeeSchema, request.body)),
  );

  app.patch(`${API}/employees/:id`, authed, async (request) => ({
    employee: await updateEmployeeAction(
      ctx,
      actorOf(request),
      idParam(request),
      parseBody(updateEmployeeSchema, request.body),
    ),
  }));

  app.post(`${API}/employees/:id/deactivate`, authed, async (request) => ({
    employee: await setActiveAction(ctx, actorOf(request), idParam(request), false),
  }));
  app.post(`${API}/employees/:id/reactivate`, authed, async (request) => ({
    employee: await setActiveAction(ctx, actorOf(request), idParam(request), true),
  }));
  app.post(`${API}/employees/:id/reset-device`, authed, (request) =>
    resetDeviceAction(ctx, actorOf(request), idParam(request)),
  );
  app.post(`${API}/employees/:id/end-sessions`, authed, (request) =>
    endSessionsAction(ctx, actorOf(request), idParam(request)),
  );
  app.post(`${API}/employees/:id/new-password`, authed, (request) =>
    newPasswordAction(ctx, actorOf(request), idParam(request)),
  );

  app.get(`${API}/employees/:id/month`, authed, (request) => {
    const { year, month } = monthQuery(request);
    return employeeMonth(ctx, idParam(request), year, month);
  });
  app.post(`${API}/employees/:id/vacations`, authed, (request) =>
    addVacationAction(
      ctx,
      actorOf(request),
      idParam(request),
      parseBody(vacationSchema, request.body),
    ),
  );
  app.post(`${API}/employees/:id/credits`, authed, (request) =>
    addCreditAction(ctx, actorOf(request), idParam(request), parseBody(creditSchema, request.body)),
  );
  app.post(`${API}/employees/:id/payments`, authed, (request) =>
    addPaymentAction(
      ctx,
      actorOf(request),
      idParam(request),
      parseBody(paymentSchema, request.body),
    ),
  );
  app.post(`${API}/shifts/:id/annul`, authed, (request) =>
    annulShiftAction(ctx, actorOf(request), idParam(request), parseBody(annulSchema, request.body)),
  );

  app.get(`${API}/company`, authed, () => companyWire(ctx));
  app.put(`${API}/company`, authed, (request) =>
    setCompanyAction(ctx, actorOf(request), parseBody(companySchema, request.body)),
  );

  app.get(`${API}/report`, authed, (request) => {
    const { year, month } = monthQuery(request);
    return monthReport(ctx, year, month);
  });
  app.get(`${API}/report.csv`, authed, async (request, reply) => {
    const { year, month } = monthQuery(request);
    const report = await monthReport(ctx, year, month);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="report-${report.month}.csv"`)
      .send(reportCsv(report));
  });

  app.get(`${API}/audit`, authed, (request) => {
    const q = request.query as Record<string, unknown>;
    const limit = optionalInt(q.limit) ?? 100;
    const employeeId = optionalInt(q.employeeId);
    const before = optionalInt(q.before);
    return listAudit(ctx.db, {
      limit: Math.min(Math.max(limit, 1), 500),
      ...(employeeId !== undefined ? { employeeId } : {}),
      ...(before !== undefined ? { before } : {}),
    });
  });

  registerConsolePages(app, ctx);
}
