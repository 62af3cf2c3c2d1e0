// The "now" board and the month report, as JSON and as a spreadsheet file.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { nowBoard } from '../../../services/console/now';
import { monthReport } from '../../../services/console/report';
import type { ServiceContext } from '../../../services/context';
import { monthReportAnswer, nowBoardAnswer } from '../../../domain/console/wire';
import { signedInAdmin } from './guard';
import { employeeMonth } from '../../../services/console/month';
import { monthQuery, timesheetQuery } from './inputs';
import { reportCsv, timesheetCsv } from './reportCsv';

/**
 * Serves the live board and the month report as JSON, and the report and timesheet as CSV
 * downloads, each route behind the same signed-in options. By the time a handler runs, the query
 * schema has turned year, month and employee id into numbers. The JSON routes hand the service's
 * result to a response schema, while the CSV routes set their own type and file name.
 */
export const consoleReportRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  app.get('/now', { ...signedIn, schema: { response: { 200: nowBoardAnswer } } }, () =>
    nowBoard(ctx),
  );

  app.get(
    '/report',
    { ...signedIn, schema: { querystring: monthQuery, response: { 200: monthReportAnswer } } },
    (request) => monthReport(ctx, request.query.year, request.query.month),
  );
  app.get(
    '/report.csv',
    { ...signedIn, schema: { querystring: monthQuery } },
    async (request, reply) => {
      const report = await monthReport(ctx, request.query.year, request.query.month);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="report-${report.month}.csv"`)
        .send(reportCsv(report));
    },
  );
  // One row per shift for payroll: everyone in the report, or one employee.
  app.get(
    '/timesheet.csv',
    { ...signedIn, schema: { querystring: timesheetQuery } },
    async (request, reply) => {
      const { year, month, employeeId } = request.query;
      // Only undefined means everyone: an empty employeeId in the query has already become
      // undefined, while "0" arrives as the number 0 and is looked up as an id.
      const ids =
        employeeId !== undefined
          ? [employeeId]
          : (await monthReport(ctx, year, month)).rows.map((r) => r.employeeId);
      const months = [];
      // Awaited one at a time, so the rows keep the order of the ids, and a failure for one
      // employee rejects the request before any CSV is sent.
      for (const id of ids) months.push(await employeeMonth(ctx, id, year, month));
      // The month is a number here, so its leading zero must be put back: 2025 and 3 give
      // "2025-03".
      const key = `${year}-${String(month).padStart(2, '0')}`;
      // With an employee id given, ids holds exactly one entry, so months[0] exists. A report
      // without rows leaves months empty, but then this branch is not taken.
      const who = employeeId !== undefined ? `-${months[0]!.employee.username}` : '';
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="timesheet-${key}${who}.csv"`)
        .send(timesheetCsv(months));
    },
  );
};
