/*
 * Serves a store's scanning policy over two routes, one reading it and one replacing it. Both take
 * the store from the checked session, not from the request's own fields, and share one policies
 * object.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../http/replies.ts';
import { ScanningPolicies, readPolicy } from '../policy/scanning-policy.ts';

/** The store's scanning policy, which the Settings page saves and every device loads at sign-in. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const policies = new ScanningPolicies(ctx.db);

  app.get('/api/policy/GetScanningPolicy', async (request) =>
    ok(policies.get(request.session.dbid)),
  );

  app.post('/api/policy/SaveScanningPolicy', { config: { writes: true } }, async (request) => {
    // The value readPolicy returns, not the raw body, is both saved and echoed in the reply.
    const policy = readPolicy(request.body);
    const { dbid, userId } = request.session;
    policies.save(dbid, policy, userId, ctx.config.now());
    return ok(policy, 'Policy saved.');
  });
}
