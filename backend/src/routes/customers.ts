/*
 * Lets an operator list the customers of their own retailer and add new ones. The retailer comes
 * from the signed-in actor, not from the request, in both routes. A new customer is trimmed,
 * checked, inserted, then read back through the shared select so that the reply has the usual
 * customer view.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../auth.ts';
import { type AppContext, nowIso } from '../context.ts';
import { badRequest } from '../errors.ts';
import { hasVisibleLength } from '../input.ts';
import { sendList } from '../listCache.ts';
import { CUSTOMER_SELECT, customerView, type CustomerRow } from '../views.ts';

/**
 * An optional plus and 10 to 15 digits, so at most 16 characters, which matches the schema's
 * limit. +919876543210 passes; 98765 43210 fails because of the space.
 */
const PHONE = /^\+?\d{10,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type NewCustomerBody = {
  name: string;
  phone: string;
  consentGiven: boolean;
  email?: string;
  altPhone?: string;
  address?: string;
  idProofType?: string;
  idProofNo?: string;
};

/**
 * The const assertion keeps the type as the literal 'string' instead of widening it to any string.
 */
const optionalText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** Trimmed text, or null when nothing is left. */
const optional = (value: string | undefined): string | null => {
  // A missing field and one of only spaces both become an empty string here, so both end as null
  // in the database.
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/customers', async (request, reply) => {
    const actor = requireOperator(request);
    return sendList(ctx, request, reply, 'customers', actor.retailerId);
  });

  app.post<{ Body: NewCustomerBody }>(
    '/api/customers',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'phone', 'consentGiven'],
          properties: {
            name: { type: 'string', maxLength: 150 },
            phone: { type: 'string', maxLength: 16 },
            consentGiven: { type: 'boolean' },
            email: optionalText(200),
            altPhone: optionalText(16),
            address: optionalText(2000),
            idProofType: optionalText(50),
            idProofNo: optionalText(100),
          },
        },
      },
    },
    async (request, reply) => {
      const actor = requireOperator(request);
      const body = request.body;
      const name = body.name.trim();
      const phone = body.phone.trim();
      // Blank optional fields are already null by the time they are checked, so the email and
      // alternate number are tested only when something was entered.
      const email = optional(body.email);
      const altPhone = optional(body.altPhone);
      if (!hasVisibleLength(name, 2)) throw badRequest('Enter the customer’s full name.');
      if (!PHONE.test(phone)) throw badRequest('Enter a valid customer mobile number.');
      if (email && !EMAIL.test(email))
        throw badRequest('Enter a valid email address or leave it blank.');
      if (altPhone && !PHONE.test(altPhone)) {
        throw badRequest('Enter a valid alternate mobile number or leave it blank.');
      }
      // The schema only demands a boolean, so false gets this far and is refused here.
      if (body.consentGiven !== true) {
        throw badRequest('The customer’s consent to the financing agreement is required.');
      }
      const id = crypto.randomUUID();
      // One timestamp serves both the consent and the creation of the row, so the two are
      // identical.
      const now = nowIso();
      // Values are bound by position: the twelve arguments must stay in the order of the column
      // list.
      db.prepare(
        `INSERT INTO customers (id, retailer_id, name, phone, email, alt_phone, address, id_proof_type,
           id_proof_no, consent_given_at, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        actor.retailerId,
        name,
        phone,
        email,
        altPhone,
        optional(body.address),
        optional(body.idProofType),
        optional(body.idProofNo),
        now,
        actor.userId,
        now,
      );
      const row = db.prepare(`${CUSTOMER_SELECT} WHERE c.id = ?`).get(id) as CustomerRow;
      return reply.status(201).send({ customer: customerView(row) });
    },
  );
}
