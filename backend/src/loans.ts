import crypto from 'node:crypto';
import type {
  Installment,
  Loan,
  LoanRequest,
  LoanStatus,
  PaymentLink,
} from '../../contract/index.ts';
import type { Db } from './db.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { checkLoanStart, checkPrincipal } from './input.ts';
import { sha256 } from './passwords.ts';
import { parseIsoDateTime, planInstallments, toPaise } from './schedule.ts';
import { DEVICE_NOT_FOUND, findDevice, type InstallmentRow, installmentView } from './views.ts';

export type NewLoan = {
  retailerId: number;
  deviceId: string;
  principalPaise: number;
  tenureMonths: number;
  startDate: Date;
  firstDueDate?: Date;
};

/** Creates the loan and its monthly schedule together. Returns the loan id. */
export function insertLoan(db: Db, input: NewLoan): string {
  const id = crypto.randomUUID();
  const createdAt = new Date().toISOString();
  db.transaction(() => {
    const sequence = (db.prepare('SELECT COUNT(*) FROM loans').pluck().get() as number) + 1;
    const codeNo = `TRV-${input.startDate.getUTCFullYear()}-${String(sequence).padStart(6, '0')}`;
    db.prepare(
      `INSERT INTO loans (id, retailer_id, device_id, code_no, principal_paise, tenure_months, start_date,
         status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
    ).run(
      id,
      input.retailerId,
      input.deviceId,
      codeNo,
      input.principalPaise,
      input.tenureMonths,
      input.startDate.toISOString(),
      createdAt,
    );
    const insert = db.prepare(
      `INSERT INTO installments (id, loan_id, installment_no, amount_paise, due_date, status)
       VALUES (?, ?, ?, ?, ?, 'UNPAID')`,
    );
    const planned = planInstallments(
      input.principalPaise,
      input.tenureMonths,
      input.startDate,
      input.firstDueDate,
    );
    for (const row of planned) {
      insert.run(crypto.randomUUID(), id, row.installmentNo, row.amountPaise, row.dueDate);
    }
  })();
  return id;
}

/** Records a payment; the loan closes with its last instalment. False when it was already paid. */
export function markInstallmentPaid(
  db: Db,
  installmentId: string,
  input: { note: string; recordedBy: number | null; paidAt: string },
): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE installments SET status = 'PAID', paid_at = ?, payment_note = ?, recorded_by = ?
         WHERE id = ? AND status != 'PAID'`,
      )
      .run(input.paidAt, input.note, input.recordedBy, installmentId).changes;
    if (changed === 0) return false;
    db.prepare(
      `UPDATE loans SET status = 'CLOSED'
       WHERE id = (SELECT loan_id FROM installments WHERE id = ?)
         AND NOT EXISTS (SELECT 1 FROM installments i
                         WHERE i.loan_id = loans.id AND i.status != 'PAID')`,
    ).run(installmentId);
    return true;
  })();
}

export const PAYMENT_LINK_TTL_DAYS = 7;

/** The device's loan with its schedule, or undefined when it has none. */
export function loanOf(db: Db, deviceId: string): Loan | undefined {
  const loan = db.prepare('SELECT id, status FROM loans WHERE device_id = ?').get(deviceId) as
    { id: string; status: LoanStatus } | undefined;
  if (!loan) return undefined;
  const installments = db
    .prepare('SELECT * FROM installments WHERE loan_id = ? ORDER BY installment_no')
    .all(loan.id) as InstallmentRow[];
  return { status: loan.status, installments: installments.map(installmentView) };
}

/** A loan for one of the retailer's devices: whole paise, at least ₹1, starting 2000–2100. */
export function createLoan(db: Db, retailerId: number, input: LoanRequest): Loan {
  const principalPaise = toPaise(input.principal);
  if (principalPaise === null) throw badRequest('principal can’t hold fractions of a paisa.');
  checkPrincipal(principalPaise);
  const startDate = parseIsoDateTime(input.startDate);
  if (!startDate) {
    throw badRequest('startDate must be an ISO date-time such as 2026-01-31T10:00:00.000Z.');
  }
  checkLoanStart(startDate);
  const device = findDevice(db, retailerId, input.deviceId);
  if (!device) throw notFound(DEVICE_NOT_FOUND);
  if (loanOf(db, device.id)) throw conflict('This device already has a loan.');
  insertLoan(db, {
    retailerId,
    deviceId: device.id,
    principalPaise,
    tenureMonths: input.tenureMonths,
    startDate,
  });
  return loanOf(db, device.id) as Loan;
}

/** The loan of one of the retailer's devices; 404 when the device or its loan is missing. */
export function loanOfOwnDevice(db: Db, retailerId: number, deviceId: string): Loan {
  const device = findDevice(db, retailerId, deviceId);
  if (!device) throw notFound(DEVICE_NOT_FOUND);
  const loan = loanOf(db, device.id);
  if (!loan) throw notFound('No loan is attached to this device.');
  return loan;
}

/** An instalment of the retailer's loans; another shop's answers like a missing one. */
export function ownInstallment(db: Db, retailerId: number, installmentId: string): InstallmentRow {
  const row = db
    .prepare(
      `SELECT i.* FROM installments i JOIN loans l ON l.id = i.loan_id
       WHERE i.id = ? AND l.retailer_id = ?`,
    )
    .get(installmentId, retailerId) as InstallmentRow | undefined;
  if (!row) {
    throw notFound('This installment was not found. Refresh the EMI schedule and try again.');
  }
  return row;
}

/**
 * A fresh payment link for an unpaid instalment. The code is a bearer secret in a shared link:
 * only its hash is kept, and the page finds the instalment by it.
 */
export function createPaymentLink(
  db: Db,
  installment: InstallmentRow,
  publicUrl: string,
  now: Date = new Date(),
): PaymentLink {
  if (installment.status === 'PAID') throw conflict('This installment is already paid.');
  const code = crypto.randomBytes(9).toString('base64url');
  db.prepare(
    'INSERT INTO payment_links (code_hash, installment_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    sha256(code),
    installment.id,
    now.toISOString(),
    new Date(now.getTime() + PAYMENT_LINK_TTL_DAYS * 86_400_000).toISOString(),
  );
  return { shortUrl: `${publicUrl}/pay/${code}` };
}

/** Cash or another payment the retailer received, with a note of at least 3 characters. */
export function recordManualPayment(
  db: Db,
  installment: InstallmentRow,
  input: { note: string; recordedBy: number },
): Installment {
  const note = input.note.trim();
  if (note.length < 3) {
    throw badRequest('Enter a payment note or reference of at least 3 characters.');
  }
  const recorded = markInstallmentPaid(db, installment.id, {
    note,
    recordedBy: input.recordedBy,
    paidAt: new Date().toISOString(),
  });
  if (!recorded) throw conflict('This installment is already recorded as paid.');
  const row = db.prepare('SELECT * FROM installments WHERE id = ?').get(installment.id);
  return installmentView(row as InstallmentRow);
}

/** What the customer's payment page shows for a link's code, or null for an unknown or lapsed one. */
export function paymentByCode(
  db: Db,
  code: string,
  now: Date = new Date(),
): { amountPaise: number; installmentNo: number; paid: boolean } | null {
  const row = db
    .prepare(
      `SELECT i.amount_paise, i.installment_no, i.status FROM payment_links p
       JOIN installments i ON i.id = p.installment_id WHERE p.code_hash = ? AND p.expires_at > ?`,
    )
    .get(sha256(code), now.toISOString()) as
    { amount_paise: number; installment_no: number; status: string } | undefined;
  return row
    ? {
        amountPaise: row.amount_paise,
        installmentNo: row.installment_no,
        paid: row.status === 'PAID',
      }
    : null;
}
