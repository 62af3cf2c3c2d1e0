// The "now" board and the month report, as JSON and as a spreadsheet file.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { nowBoard } from '../../../services/console/now';
import { monthReport } from '../../../services/console/report';
import type { ServiceContext } from '../../../services/context';
import { monthReportAnswer, nowBoardAnswer } from '../../../domain/console/wire';
import { signedInAdmin } from './guard';
import { monthQuery } from './inputs';
import { reportCsv } from './reportCsv';

export const consoleReportRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  app.get('/now', { ...signedIn, schema: { response: { 200: nowBoardAnswer } } }, () =>
    nowBoard(ctx),
  );

  // monthQuery's transforms have run before the handler, so year=2024&month=03 reaches monthReport
  // as the numbers 2024 and 3, while month=13 never gets this far.
  app.get(
    '/report',
    { ...signedIn, schema: { querystring: monthQuery, response: { 200: monthReportAnswer } } },
    (request) => monthReport(ctx, request.query.year, request.query.month),
  );
  // No response schema is declared, as the answer is finished text and not an object to serialise.
  app.get(
    '/report.csv',
    { ...signedIn, schema: { querystring: monthQuery } },
    async (request, reply) => {
      // Awaited before the reply is touched, so a failed report does not go out with the CSV type
      // and file name. The JSON route makes the same call, which keeps the two in step.
      const report = await monthReport(ctx, request.query.year, request.query.month);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="report-${report.month}.csv"`)
        .send(reportCsv(report));
    },
  );
};
