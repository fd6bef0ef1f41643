import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { requireSession, type GuardOptions } from '../http/session-guard.ts';
import type { Session } from '../sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session the store-scoped plugin checked before the handler ran. */
    readonly session: Session;
  }
  /** A store-scoped route says here whether it writes and whether its session id comes last. */
  interface FastifyContextConfig {
    sessionLast?: GuardOptions['sessionLast'];
    writes?: GuardOptions['writes'];
  }
}

export interface RouteModule {
  register(app: FastifyInstance, ctx: AppContext): void;
}

const checked = new WeakMap<FastifyRequest, Session>();

/**
 * Registers `modules` inside one plugin whose hook checks the session, and the role where a
 * route writes, before any of their handlers runs: a new endpoint cannot forget it. The check
 * runs after the body is read, so a malformed body is still answered as one, as before.
 */
export function registerStoreScoped(
  app: FastifyInstance,
  ctx: AppContext,
  modules: RouteModule[],
): void {
  app.register(async (scoped) => {
    scoped.decorateRequest('session', {
      getter(this: FastifyRequest): Session {
        const session = checked.get(this);
        // Only reachable by a handler registered outside this plugin, which is a mistake of ours.
        if (!session) throw new Error('No session was checked for this request.');
        return session;
      },
    });
    scoped.addHook('preHandler', async (request) => {
      const { sessionLast, writes } = request.routeOptions.config;
      checked.set(request, requireSession(ctx, request.query, { sessionLast, writes }));
    });
    for (const module of modules) module.register(scoped, ctx);
  });
}
