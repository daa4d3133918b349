import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoanRequest } from '../../../contract/index.ts';
import { requireOperator } from '../auth.ts';
import type { AppContext } from '../context.ts';
import {
  createLoan,
  createPaymentLink,
  loanOfOwnDevice,
  ownInstallment,
  recordManualPayment,
} from '../loans.ts';

type InstallmentParams = { Params: { installmentId: string } };

const LOAN_SCHEMA = {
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
} as const;

const NOTE_SCHEMA = {
  body: {
    type: 'object',
    required: ['note'],
    properties: { note: { type: 'string', maxLength: 500 } },
  },
} as const;

/** Loans, their EMI schedule and the collection of instalments. */
export function registerLoanRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const installmentOf = (request: FastifyRequest<InstallmentParams>) => {
    const actor = requireOperator(request);
    return {
      actor,
      installment: ownInstallment(db, actor.retailerId, request.params.installmentId),
    };
  };

  app.post<{ Body: LoanRequest }>('/api/loans', { schema: LOAN_SCHEMA }, async (request, reply) => {
    const actor = requireOperator(request);
    return reply.status(201).send({ loan: createLoan(db, actor.retailerId, request.body) });
  });

  app.get<{ Params: { id: string } }>('/api/loans/device/:id', async request => ({
    loan: loanOfOwnDevice(db, requireOperator(request).retailerId, request.params.id),
  }));

  // The link's code is what opens the payment page.
  app.post<InstallmentParams>(
    '/api/payments/create-link/:installmentId',
    { config: { secretReply: true } },
    async request => createPaymentLink(db, installmentOf(request).installment, ctx.publicUrl()),
  );

  app.post<InstallmentParams & { Body: { note: string } }>(
    '/api/payments/mark-paid-manually/:installmentId',
    { schema: NOTE_SCHEMA },
    async request => {
      const { actor, installment } = installmentOf(request);
      return {
        installment: recordManualPayment(db, installment, {
          note: request.body.note,
          recordedBy: actor.userId,
        }),
      };
    },
  );
}
