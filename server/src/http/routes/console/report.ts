// The "now" board and the month report, as JSON and as a spreadsheet file.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { nowBoard } from '../../../services/console/now';
import { monthReport } from '../../../services/console/report';
import type { ServiceContext } from '../../../services/context';
import { signedInAdmin } from './guard';
import { monthQuery } from './inputs';
import { reportCsv } from './reportCsv';

export const reportRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  const ofMonth = { ...signedIn, schema: { querystring: monthQuery } };

  app.get('/now', signedIn, () => nowBoard(ctx));

  app.get('/report', ofMonth, (request) =>
    monthReport(ctx, request.query.year, request.query.month),
  );
  app.get('/report.csv', ofMonth, async (request, reply) => {
    const report = await monthReport(ctx, request.query.year, request.query.month);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="report-${report.month}.csv"`)
      .send(reportCsv(report));
  });
};
