/*
 * Turns report queries into text and lists a day's batches for choosing a Z report. Reading the
 * request yields either a typed report request or a plain string, and the handler sends such a
 * string back as the failure message. A Z report needs only a batch id, whereas the period reports
 * need both dates.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ValueReader } from '../../http/readers.ts';
import { fail, ok } from '../../http/replies.ts';
import { REPORT_TYPES, composeReport, type ReportRequest } from '../../reports/compose.ts';
import { batchesOfDay, openBatchOfToday } from '../../reports/sales-figures.ts';
import { usDate, usDateTime } from '../../util/dates.ts';

/**
 * Typed as a set of plain strings so that has() accepts whatever type the caller sent.
 */
const PERIOD_REPORTS = new Set<string>([
  REPORT_TYPES.salesSummary,
  REPORT_TYPES.salesByDepartment,
  REPORT_TYPES.taxByRate,
]);

/** Reads the report's own keys; the session keys are checked before the handler runs. */
function readRequest(query: unknown): ReportRequest | string {
  const r = ValueReader.query(query);
  // The flags are not used by these reports, but a malformed one is still the caller's mistake.
  for (const key of ['SendEmail', 'IsDecending', 'IsAmount']) r.bool(key, false);
  for (const key of ['StoreName', 'EmailID', 'EmpID']) r.optionalText(key);
  const type = r.text('rptType', { maxLength: 10 });
  if (type === REPORT_TYPES.zReport) {
    const batchId = r.int('ZBatchID', { min: 0 });
    // Zero passes the reader's minimum on purpose of this branch: it is answered with a prompt to
    // choose a batch, not as a malformed value.
    if (batchId === 0) return 'Select Batch to View Report';
    return { type, batchId };
  }
  if (!PERIOD_REPORTS.has(type)) return `Report type "${type}" is not available.`;
  // The cast is sound only because of the set check above, which TypeScript cannot use to narrow a
  // string. One type begins with a space, so trimming the value before the lookup would break the
  // match.
  return {
    type: type as '3' | '0' | ' 2',
    from: r.usDate('StartDate'),
    to: r.usDate('EndDate'),
    period: r.optionalText('Period', { maxLength: 3 }) ?? '',
  };
}

/** Report texts for a period or a Z batch, and the batches of a day. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/report/GetReportWithPeriodSelection', async (request) => {
    const wanted = readRequest(request.query);
    if (typeof wanted === 'string') return fail(wanted);
    const text = composeReport(ctx.db, request.session.dbid, wanted, ctx.config.now());
    if (text === undefined) return fail('This batch was not found for the store.');
    return ok(text);
  });

  app.get('/api/report/GetBatchForZReport', async (request) => {
    const day = ValueReader.query(request.query).usDate('BatchDate');
    // Called for its effect, as the result is dropped; it has to run before the list is read for
    // that effect to show there.
    openBatchOfToday(ctx.db, request.session.dbid, ctx.config.now());
    const batches = batchesOfDay(ctx.db, request.session.dbid, day);
    // A batch without a closing time is marked in its text and has a null value3: batch 12 on
    // register Front reads "#12 Front (open)".
    return ok(
      batches.map((batch) => ({
        value: batch.id,
        text: `#${batch.id} ${batch.registerName}${batch.closedAt ? '' : ' (open)'}`,
        value1: usDate(batch.businessDate),
        value2: usDateTime(batch.openedAt),
        value3: batch.closedAt ? usDateTime(batch.closedAt) : null,
        value4: batch.registerName,
      })),
    );
  });
}
