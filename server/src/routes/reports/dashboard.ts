/*
 * Answers the dashboard query: it reads the date range and optional cut-off time, rejects bad
 * ones, and returns the summary for the session's store.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ValueReader } from '../../http/readers.ts';
import { badRequest, fail, ok } from '../../http/replies.ts';
import { salesSummary } from '../../sales-summary.ts';

/**
 * Needs two-digit hours: 09:05 and 23:59 match, 9:05 and 24:00 do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The home screen's figures for a range of business days. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const summary = salesSummary(ctx.db);

  app.get('/api/batch/GetDashboard', async (request) => {
    const query = ValueReader.query(request.query);
    const start = query.usDate('StartDate');
    const end = query.usDate('EndDate');
    const until = query.optionalText('UntilTime', { maxLength: 5 });
    if (until !== undefined && !TIME_OF_DAY.test(until)) {
      badRequest('"UntilTime" must be a time of day in the form HH:mm.');
    }
    // The dates are year-first strings, so comparing them as text follows the calendar; equal
    // dates pass as a one-day range.
    if (start > end) return fail('The start date must not be after the end date.');
    return ok(summary(request.session.dbid, start, end, until));
  });
}
