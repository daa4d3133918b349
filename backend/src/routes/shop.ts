import type { FastifyInstance } from 'fastify';
import { actorOf, requireOperator } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';

/** The shop around the signed-in user: its key wallet and its tenant's logo. */
export function registerShopRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/keys/wallet', async request => {
    const actor = requireOperator(request);
    const balance = db
      .prepare('SELECT balance FROM key_wallets WHERE retailer_id = ?')
      .pluck()
      .get(actor.retailerId) as number | undefined;
    return { balance: balance ?? 0 };
  });

  app.get<{ Params: { tenantId: string } }>(
    '/api/tenants/:tenantId/logo',
    async (request, reply) => {
      const actor = actorOf(request);
      // Only the caller's own tenant: another tenant's logo answers like a missing one.
      const logo =
        actor.tenantId === request.params.tenantId
          ? (db.prepare('SELECT logo, logo_mime FROM tenants WHERE id = ?').get(actor.tenantId) as
              { logo: Buffer | null; logo_mime: string | null } | undefined)
          : undefined;
      if (!logo?.logo) throw notFound('This company has no logo.');
      // The address carries the tenant's update time, so a cached copy is never stale.
      return reply
        .header('Cache-Control', 'private, max-age=86400')
        .type(logo.logo_mime ?? 'image/png')
        .send(logo.logo);
    },
  );
}
