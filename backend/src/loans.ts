import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { planInstallments } from './schedule.ts';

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
