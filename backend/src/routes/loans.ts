import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireOperator } from '../auth.ts';
import { type AppContext, nowIso } from '../context.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import { checkLoanStart, checkPrincipal } from '../input.ts';
import { insertLoan, markInstallmentPaid } from '../loans.ts';
import { sha256 } from '../passwords.ts';
import { parseIsoDateTime, toPaise } from '../schedule.ts';
import { findDevice, type InstallmentRow, installmentView } from '../views.ts';

type LoanBody = { deviceId: string; principal: number; tenureMonths: number; startDate: string };
type InstallmentParams = { Params: { installmentId: string } };

export const PAYMENT_LINK_TTL_DAYS = 7;

export function registerLoanRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const loanOf = (deviceId: string) => {
    const loan = db.prepare('SELECT id, status FROM loans WHERE device_id = ?').get(deviceId) as
      { id: string; status: string } | undefined;
    if (!loan) return undefined;
    const installments = db
      .prepare('SELECT * FROM installments WHERE loan_id = ? ORDER BY installment_no')
      .all(loan.id) as InstallmentRow[];
    return { status: loan.status, installments: installments.map(installmentView) };
  };

  app.post<{ Body: LoanBody }>(
    '/api/loans',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'principal', 'tenureMonths', 'startDate'],
          properties: {
            deviceId: { type: 'string', minLength: 1, maxLength: 64 },
            principal: {
              type: 'number',
              exclusiveMinimum: 0,
              maximum: 10_000_000,
              description: 'principal must be an amount in rupees above 0 and at most 1,00,00,000.',
            },
            tenureMonths: {
              type: 'integer',
              minimum: 1,
              maximum: 60,
              description: 'tenureMonths must be a whole number between 1 and 60.',
            },
            startDate: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request, reply) => {
      const actor = requireOperator(request);
      const body = request.body;
      const principalPaise = toPaise(body.principal);
      if (principalPaise === null) throw badRequest('principal can’t hold fractions of a paisa.');
      checkPrincipal(principalPaise);
      const startDate = parseIsoDateTime(body.startDate);
      if (!startDate) {
        throw badRequest('startDate must be an ISO date-time such as 2026-01-31T10:00:00.000Z.');
      }
      checkLoanStart(startDate);
      const device = findDevice(db, actor.retailerId, body.deviceId);
      if (!device)
        throw notFound('This device was not found. Refresh the device list and try again.');
      if (loanOf(device.id)) throw conflict('This device already has a loan.');
      insertLoan(db, {
        retailerId: actor.retailerId,
        deviceId: device.id,
        principalPaise,
        tenureMonths: body.tenureMonths,
        startDate,
      });
      return reply.status(201).send({ loan: loanOf(device.id) });
    },
  );

  app.get<{ Params: { id: string } }>('/api/loans/device/:id', async request => {
    const actor = requireOperator(request);
    const device = findDevice(db, actor.retailerId, request.params.id);
    if (!device)
      throw notFound('This device was not found. Refresh the device list and try again.');
    const loan = loanOf(device.id);
    if (!loan) throw notFound('No loan is attached to this device.');
    return { loan };
  });

  const ownInstallment = (request: FastifyRequest<InstallmentParams>) => {
    const actor = requireOperator(request);
    const row = db
      .prepare(
        `SELECT i.* FROM installments i JOIN loans l ON l.id = i.loan_id
         WHERE i.id = ? AND l.retailer_id = ?`,
      )
      .get(request.params.installmentId, actor.retailerId) as InstallmentRow | undefined;
    if (!row)
      throw notFound('This installment was not found. Refresh the EMI schedule and try again.');
    return { actor, installment: row };
  };

  app.post<InstallmentParams>('/api/payments/create-link/:installmentId', async request => {
    const { installment } = ownInstallment(request);
    if (installment.status === 'PAID') throw conflict('This installment is already paid.');
    const code = crypto.randomBytes(9).toString('base64url');
    const now = new Date();
    db.prepare(
      'INSERT INTO payment_links (code_hash, installment_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(
      // The code is a bearer secret in a shared link: the page finds it by its hash.
      sha256(code),
      installment.id,
      now.toISOString(),
      new Date(now.getTime() + PAYMENT_LINK_TTL_DAYS * 86_400_000).toISOString(),
    );
    return { shortUrl: `${ctx.publicUrl()}/pay/${code}` };
  });

  app.post<InstallmentParams & { Body: { note: string } }>(
    '/api/payments/mark-paid-manually/:installmentId',
    {
      schema: {
        body: {
          type: 'object',
          required: ['note'],
          properties: { note: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async request => {
      const { actor, installment } = ownInstallment(request);
      const note = request.body.note.trim();
      if (note.length < 3) {
        throw badRequest('Enter a payment note or reference of at least 3 characters.');
      }
      const recorded = markInstallmentPaid(db, installment.id, {
        note,
        recordedBy: actor.userId,
        paidAt: nowIso(),
      });
      if (!recorded) throw conflict('This installment is already recorded as paid.');
      const row = db.prepare('SELECT * FROM installments WHERE id = ?').get(installment.id);
      return { installment: installmentView(row as InstallmentRow) };
    },
  );
}
