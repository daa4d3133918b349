/*
 * Inserts customers, devices, loans and instalments directly through statements prepared once,
 * which keeps a large count quick. Each pass of one loop draws a customer's details and a state,
 * and that state then decides the install, lock, release and payment columns together so they do
 * not contradict each other. Those draws come from one seeded generator, so their order is part of
 * the result: an extra draw shifts everything after it. Row ids and token hashes come from crypto
 * and differ between runs, and dates move with the given clock.
 */
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { addMonths, planInstallments } from './schedule.ts';
import { DAY, SEED_APK } from './seedData.ts';

/**
 * SEED_SCALE: many more financed phones for the first shop, to try the app at the size of a big
 * retailer. Plain rows in bulk (no simulated phones, no documents); the states are mixed the way the
 * list and its filters tell them apart. Repeatable: the same count gives the same shop.
 */

const FIRST_NAMES = [
  'Aarav',
  'Aditi',
  'Akash',
  'Ananya',
  'Arjun',
  'Bhavna',
  'Deepak',
  'Divya',
  'Gaurav',
  'Isha',
  'Karan',
  'Kavya',
  'Manoj',
  'Nikita',
  'Pooja',
  'Rajesh',
  'Riya',
  'Rohan',
  'Sneha',
  'Suresh',
  'Tanvi',
  'Varun',
  'Yash',
  'Zoya',
];
const LAST_NAMES = [
  'Agarwal',
  'Bhosale',
  'Chavan',
  'Desai',
  'Gaikwad',
  'Iyer',
  'Jadhav',
  'Kulkarni',
  'Mehta',
  'Nair',
  'Pawar',
  'Reddy',
  'Shinde',
  'Thakur',
  'Yadav',
];
/**
 * Model, brand and manufacturer; the pairs repeat those in MAKER_OF, so change both together.
 */
const MODELS = [
  ['Galaxy A15', 'Samsung', 'samsung'],
  ['Redmi Note 13', 'Redmi', 'Xiaomi'],
  ['Vivo Y28', 'vivo', 'vivo'],
  ['Realme C55', 'realme', 'realme'],
  ['OPPO A79', 'OPPO', 'OPPO'],
] as const;

/**
 * The two pending states have no app installed yet; lockPending is also marked for locking, so its
 * wanted state is RESTRICTED while nothing is reported.
 */
type State = 'enrolled' | 'locked' | 'pending' | 'lockPending' | 'released' | 'uninstalled';
/** Out of 20: half enrolled, some locked, a fifth waiting, the rest released. */
const STATE_WHEEL: State[] = [
  ...Array<State>(9).fill('enrolled'),
  ...Array<State>(2).fill('locked'),
  ...Array<State>(4).fill('pending'),
  'lockPending',
  ...Array<State>(3).fill('released'),
  'uninstalled',
];

/** A small deterministic generator, so a scaled seed looks the same every time. */
function generator(seed: number) {
  // Forces the seed into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them.
    // The shift by zero makes the sum unsigned again.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // At least 0 and below 1, so multiplying by an array's length and rounding down stays within
    // its indexes.
    return state / 2 ** 32;
  };
}

/**
 * Returns a string so that leading zeros survive, and uses one draw per digit.
 */
const digits = (random: () => number, count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * 10)).join('');

export type ScaleInput = { retailerId: number; count: number; now: number };

/** Adds `count` customers, each with a device and a running loan. Call inside the seed transaction. */
export function seedScale(db: Db, { retailerId, count, now }: ScaleInput): void {
  if (count <= 0) return;
  // The count is the seed, so 200 customers are a different set, not the first 100 plus more.
  const random = generator(count);
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, retailer_id, name, phone, email, consent_given_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDevice = db.prepare(
    `INSERT INTO devices (id, retailer_id, customer_id, model, imei1, imei2, serial_no, enrollment_type,
       apk_download_url, apk_signature_checksum, enrollment_token_hash, installed_at, device_owner_confirmed,
       management_released_at, management_release_type, lock_state, lock_reason, reported_lock_state,
       reported_at, last_heartbeat_at, info_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLoan = db.prepare(
    `INSERT INTO loans (id, retailer_id, device_id, code_no, principal_paise, tenure_months, start_date,
       status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
  );
  const insertInstallment = db.prepare(
    `INSERT INTO installments (id, loan_id, installment_no, amount_paise, due_date, status, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Continues after the loans already present: with the first shop's six, the first number here is
  // 000007.
  let loanNumber = db.prepare('SELECT COUNT(*) FROM loans').pluck().get() as number;

  for (let index = 0; index < count; index += 1) {
    const first = FIRST_NAMES[Math.floor(random() * FIRST_NAMES.length)];
    const last = LAST_NAMES[Math.floor(random() * LAST_NAMES.length)];
    // From one day to just under 701 days ago, so an install half a day later is still in the
    // past.
    const createdMsAgo = Math.floor(random() * 700 * DAY) + DAY;
    const createdAt = at(createdMsAgo);
    const customerId = crypto.randomUUID();
    const phone = `+9198${digits(random, 8)}`;
    // The loop index keeps addresses distinct when a name repeats.
    const email = random() < 0.4 ? `${first}.${last}${index}@example.in`.toLowerCase() : null;
    insertCustomer.run(
      customerId,
      retailerId,
      `${first} ${last}`,
      phone,
      email,
      createdAt,
      createdAt,
    );

    const state = STATE_WHEEL[Math.floor(random() * STATE_WHEEL.length)];
    const [model, brand, manufacturer] = MODELS[Math.floor(random() * MODELS.length)];
    const imei1 = `35${digits(random, 13)}`;
    const imei2 = random() < 0.6 ? `35${digits(random, 13)}` : null;
    // Decides whether serial, install time, heartbeat, reported lock and device info are filled or
    // null.
    const installed = state !== 'pending' && state !== 'lockPending';
    const installedAt = installed ? at(createdMsAgo - DAY / 2) : null;
    const released = state === 'released' || state === 'uninstalled';
    const heartbeat = installed ? at(released ? 20 * DAY : Math.floor(random() * DAY)) : null;
    const lock = state === 'locked' || state === 'lockPending' ? 'RESTRICTED' : 'ACTIVE';
    const deviceId = crypto.randomUUID();
    insertDevice.run(
      deviceId,
      retailerId,
      customerId,
      model,
      imei1,
      imei2,
      installed ? `R58W${imei1.slice(-7)}` : null,
      random() < 0.5 ? 'NEW_PHONE' : 'RUNNING_PHONE',
      SEED_APK.apkDownloadUrl,
      SEED_APK.apkSignatureChecksum,
      crypto.randomBytes(32).toString('hex'),
      installedAt,
      state === 'enrolled' || state === 'locked' ? 1 : 0,
      released ? at(20 * DAY) : null,
      state === 'uninstalled' ? 'UNINSTALL' : state === 'released' ? 'DEACTIVATE' : null,
      lock,
      lock === 'RESTRICTED' ? 'EMI overdue' : null,
      installed ? lock : null,
      heartbeat,
      heartbeat,
      installed
        ? JSON.stringify({ brand, manufacturer, osVersion: 'Android 14', appVersion: '1.4.10' })
        : null,
      createdAt,
    );

    loanNumber += 1;
    const loanId = crypto.randomUUID();
    // Steps of 500 rupees from 6000 to 25500, then times 100 for paise.
    const principalPaise = (6000 + Math.floor(random() * 40) * 500) * 100;
    // Between 3 and 12 months.
    const tenure = 3 + Math.floor(random() * 10);
    // Thirty days after the customer was created, so recent customers have nothing due yet.
    const firstDueDate = new Date(now - createdMsAgo + 30 * DAY);
    const startDate = addMonths(firstDueDate, -1);
    insertLoan.run(
      loanId,
      retailerId,
      deviceId,
      `TRV-${startDate.getUTCFullYear()}-${String(loanNumber).padStart(6, '0')}`,
      principalPaise,
      tenure,
      startDate.toISOString(),
      createdAt,
    );
    for (const row of planInstallments(principalPaise, tenure, startDate, firstDueDate)) {
      // Future instalments stay unpaid, and so do those of locked phones, in line with their "EMI
      // overdue" reason. Other past ones are paid about four times in five, which leaves some
      // overdue.
      const paid = Date.parse(row.dueDate) < now && state !== 'locked' && random() < 0.8;
      insertInstallment.run(
        crypto.randomUUID(),
        loanId,
        row.installmentNo,
        row.amountPaise,
        row.dueDate,
        paid ? 'PAID' : 'UNPAID',
        paid ? new Date(Date.parse(row.dueDate) - 2 * DAY).toISOString() : null,
      );
    }
  }
}
