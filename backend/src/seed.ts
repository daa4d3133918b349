/*
 * Fills an empty database with two shops in one transaction, so either the whole demo appears or
 * none of its rows do. Secrets are hashed first, because that work is asynchronous while the
 * transaction callback is synchronous. Inside it, tenants come before users, and the user ids then
 * tie customers, devices, loans, commands and documents to a retailer. The steps share one Seeding
 * object with a single fixed clock and a list of files written to disk, which a rollback cannot
 * undo and which are therefore deleted by hand on failure.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { COMMAND_RESULT_STATUSES } from '../../contract/index.ts';
import type { Db } from './db.ts';
import { addKeys, insertDevice } from './enrollment.ts';
import { insertLoan, markInstallmentPaid } from './loans.ts';
import { hashSecret } from './passwords.ts';
import { demoLogoPng } from './png.ts';
import { addMonths } from './schedule.ts';
import { seedScale } from './seedScale.ts';
import {
  agreementPdf,
  CAPABILITIES,
  type CommandSeed,
  DAY,
  type CustomerSeed,
  DEMO_CUSTOMERS,
  DEMO_TENANT_ID,
  DEMO_USERS,
  type LoanPlan,
  MAKER_OF,
  MINUTE,
  OTHER_CUSTOMERS,
  OTHER_TENANT_ID,
  policyOf,
  SEED_APK,
} from './seedData.ts';

export { DEMO_TENANT_ID, OTHER_TENANT_ID } from './seedData.ts';

/**
 * The password and MPIN are shared by the seeded accounts; only their hashes reach the database.
 */
export type SeedInput = {
  password: string;
  mpin: string;
  /**
   * Handed unchanged to hashSecret for both secrets, so it sets how long seeding spends hashing.
   */
  scryptLogN: number;
  uploadsDir: string;
  /** Extra devices for the first shop (SEED_SCALE). */
  scale?: number;
};

/**
 * Used twice for the first tenant, as its stored colour and as the colour of its generated logo,
 * so the two match.
 */
const DEMO_COLOR = '#1E6B52';
/**
 * Keys on top of one per listed device: the first shop is credited 25 + 6 = 31. Devices added by
 * seedScale are not counted in this sum.
 */
const DEMO_KEYS = 25;

/**
 * One pair per entry of DEMO_USERS, matched by array index.
 */
type Hashes = { password: string; mpin: string };

/** What every seeding step shares: the database, one clock, and the files written so far. */
type Seeding = {
  db: Db;
  /**
   * Read once, so ages computed in different steps stay consistent with each other.
   */
  now: number;
  /**
   * Turns an age in milliseconds into an ISO timestamp in UTC; a larger age gives an earlier time.
   */
  at: (msAgo: number) => string;
  uploadsDir: string;
  /** Removed again if the seed fails, so a retry starts clean. */
  files: string[];
  /** Author of the seeded commands. */
  commandAuthor: number | null;
};

/**
 * A single row in users counts as seeded, whatever the other tables hold. pluck makes get return
 * the bare count instead of a row object.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0;
}

/**
 * Runs before seedUsers because user rows refer to these tenant ids. The two tenants differ on
 * purpose in shape: one has a logo and frp_configured set, the other has neither.
 */
function seedTenants({ db, at }: Seeding): void {
  const tenant = db.prepare(
    `INSERT INTO tenants (id, name, primary_color, support_numbers, logo, logo_mime, frp_configured, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  tenant.run(
    DEMO_TENANT_ID,
    'Demo Mobiles',
    DEMO_COLOR,
    '+919876543210, 18004251234, 1800-425-123',
    demoLogoPng(DEMO_COLOR),
    'image/png',
    1,
    at(30 * DAY),
  );
  tenant.run(
    OTHER_TENANT_ID,
    'Second Street Phones',
    '#7A3E9D',
    '+917926580000',
    null,
    null,
    0,
    at(90 * DAY),
  );
}

/** The accounts, by username; an employee works for the demo retailer. */
function seedUsers({ db, at }: Seeding, hashes: Hashes[]): Map<string, number> {
  // The country is a literal, so 17 columns take 16 bound values; count without it when adding a
  // column.
  const insertUser = db.prepare(
    `INSERT INTO users (username, name, email, phone, parent_name, company_name, gstn_number, address, city,
       state, country, role, parent_user_id, tenant_id, password_hash, mpin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'India', ?, ?, ?, ?, ?, ?)`,
  );
  const ids = new Map<string, number>();
  DEMO_USERS.forEach((user, index) => {
    // Looks up an id stored by an earlier pass of this loop, so 'demo' must precede its employees
    // in DEMO_USERS. Otherwise the parent silently becomes null.
    const parent = user.role === 'EMPLOYEE' ? (ids.get('demo') ?? null) : null;
    const result = insertUser.run(
      user.username,
      user.name,
      user.email,
      user.phone,
      user.parentName,
      user.companyName,
      user.gstnNumber,
      user.address,
      user.city,
      user.state,
      user.role,
      parent,
      user.tenantId,
      hashes[index].password,
      hashes[index].mpin,
      at(365 * DAY),
    );
    // The driver may return the row id as a number or a bigint; Number gives the map one type.
    ids.set(user.username, Number(result.lastInsertRowid));
  });
  return ids;
}

/**
 * Credits the keys first and then enrols the customers, so the balance exists before the first
 * insertDevice call. The credit is dated 400 days back, earlier than the oldest listed customer at
 * 215 days.
 */
function seedShop(
  seeding: Seeding,
  retailerId: number,
  customers: CustomerSeed[],
  keysLeft: number,
): void {
  const devices = customers.filter(customer => customer.device).length;
  addKeys(seeding.db, retailerId, keysLeft + devices, 'Opening balance', seeding.at(400 * DAY));
  for (const customer of customers) seedCustomer(seeding, retailerId, customer);
}

/**
 * Builds one customer from the top down: customer, device, device state, then the optional extras,
 * each needing an id made by the step before.
 */
function seedCustomer(seeding: Seeding, retailerId: number, customer: CustomerSeed): void {
  const { db, at } = seeding;
  const customerId = crypto.randomUUID();
  // The extra three hours keep a customer with createdDaysAgo 0 in the past: created three hours
  // ago, which leaves room for a phone installed 60 minutes ago.
  const createdAt = at(customer.createdDaysAgo * DAY + 3 * 3_600_000);
  db.prepare(
    `INSERT INTO customers (id, retailer_id, name, phone, email, address, consent_given_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    retailerId,
    customer.name,
    customer.phone,
    customer.email ?? null,
    customer.address ?? null,
    createdAt,
    createdAt,
  );
  const plan = customer.device;
  // A customer without a device is valid and ends here, with no loan, commands or documents.
  if (!plan) return;
  const { id } = insertDevice(db, {
    retailerId,
    customerId,
    imei1: plan.imei1,
    imei2: plan.imei2 ?? null,
    model: plan.model,
    enrollmentType: plan.type,
    ...SEED_APK,
    createdAt,
  });
  // Updates the row insertDevice just created, so it cannot run earlier.
  seedDeviceState(seeding, id, customer);
  if (plan.loan) seedLoan(seeding, retailerId, id, plan.loan);
  for (const command of plan.commands ?? []) seedCommand(seeding, id, command);
  if (plan.locations) seedLocations(seeding, id);
  if (plan.documents) seedDocuments(seeding, retailerId, customerId, createdAt);
}

/** The state the phone is in: installed or not, Device Owner, lock, release, what it reported. */
function seedDeviceState({ db, at }: Seeding, id: string, customer: CustomerSeed): void {
  const plan = customer.device;
  if (!plan) return;
  const state = plan.state;
  // Compared with undefined rather than tested for truth, so an age of 0 still means "just now".
  const heartbeat = state.heartbeatAgo === undefined ? null : at(state.heartbeatAgo);
  const lock = state.lock ?? 'ACTIVE';
  // The reported lock copies the wanted one, so a seeded phone never disagrees with the server.
  // The serial ends in the last seven IMEI digits: 356938035643809 gives R58W5643809. A model
  // whose first word is not in MAKER_OF only loses brand and manufacturer, since spreading
  // undefined adds nothing.
  db.prepare(
    `UPDATE devices SET device_owner_confirmed = ?, installed_at = ?, last_heartbeat_at = ?, lock_state = ?,
       lock_reason = ?, lock_changed_at = ?, reported_lock_state = ?, reported_at = ?,
       management_released_at = ?, management_release_type = ?, push_token = ?, simulated = ?,
       serial_no = ?, info_json = ?, policy_json = ?, capabilities_json = ?
     WHERE id = ?`,
  ).run(
    state.deviceOwner ? 1 : 0,
    state.installedAgo === undefined ? null : at(state.installedAgo),
    heartbeat,
    lock,
    state.lockReason ?? null,
    state.lock === 'RESTRICTED' ? at(3 * DAY) : null,
    state.reported ? lock : null,
    state.reported ? heartbeat : null,
    state.releasedAgo === undefined ? null : at(state.releasedAgo),
    state.releaseType ?? null,
    state.pushToken ? `seed-push-${crypto.randomBytes(8).toString('hex')}` : null,
    state.simulated ? 1 : 0,
    state.installedAgo === undefined ? null : `R58W${plan.imei1.slice(-7)}`,
    state.installedAgo === undefined
      ? null
      : JSON.stringify({
          ...MAKER_OF[plan.model.split(' ')[0]],
          osVersion: 'Android 14',
          appVersion: '1.4.10',
        }),
    state.deviceOwner ? JSON.stringify(policyOf()) : null,
    state.deviceOwner ? JSON.stringify(CAPABILITIES) : null,
    id,
  );
  if (state.reported) {
    db.prepare(
      `UPDATE devices SET sim_phone_number = ?, sim_operator = ?, sim_serial_number = ?, sim_country_iso = 'in',
         last_sim_update_at = ? WHERE id = ?`,
    ).run(customer.phone, 'Jio', `8991860${plan.imei1.slice(-12)}`, heartbeat, id);
  }
}

/** A loan whose first instalments are paid, so the schedule shows paid, due and overdue months. */
function seedLoan(
  { db, now }: Seeding,
  retailerId: number,
  deviceId: string,
  plan: LoanPlan,
): void {
  // A negative firstDueDaysAgo lands in the future: -30 gives a date 30 days from now.
  const firstDueDate = new Date(now - plan.firstDueDaysAgo * DAY);
  const loanId = insertLoan(db, {
    retailerId,
    deviceId,
    principalPaise: plan.principal * 100,
    tenureMonths: plan.tenure,
    startDate: addMonths(firstDueDate, -1),
    firstDueDate,
  });
  // Takes the lowest instalment numbers first, so payments leave no gap; a paid count of 0 selects
  // nothing.
  const installments = db
    .prepare(
      'SELECT id, due_date FROM installments WHERE loan_id = ? ORDER BY installment_no LIMIT ?',
    )
    .all(loanId, plan.paid) as { id: string; due_date: string }[];
  for (const installment of installments) {
    markInstallmentPaid(db, installment.id, {
      note: 'Cash received at the shop',
      recordedBy: null,
      paidAt: new Date(Date.parse(installment.due_date) - 2 * DAY).toISOString(),
    });
  }
}

/**
 * Derives the timeline from one creation time: sent after 20 seconds, completed after 45, expiring
 * after 60 minutes. A finished command therefore needs minutesAgo of at least 1, or its completion
 * would lie in the future.
 */
function seedCommand({ db, now, commandAuthor }: Seeding, deviceId: string, command: CommandSeed) {
  const createdAt = now - command.minutesAgo * MINUTE;
  // The cast is for the type checker: includes on a narrow literal array refuses the wider
  // CommandStatus.
  const finished = (COMMAND_RESULT_STATUSES as readonly string[]).includes(command.status);
  db.prepare(
    `INSERT INTO commands (id, device_id, type, payload_json, reason, status, message, created_by, created_at,
       expires_at, dispatched_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    crypto.randomUUID(),
    deviceId,
    command.type,
    JSON.stringify(command.payload ?? {}),
    command.reason,
    command.status,
    command.message ?? null,
    commandAuthor,
    new Date(createdAt).toISOString(),
    new Date(createdAt + 60 * MINUTE).toISOString(),
    command.status === 'PENDING' ? null : new Date(createdAt + 20_000).toISOString(),
    finished ? new Date(createdAt + 45_000).toISOString() : null,
  );
}

function seedLocations({ db, at }: Seeding, deviceId: string): void {
  const insert = db.prepare(
    'INSERT INTO locations (device_id, captured_at, latitude, longitude, accuracy_meters) VALUES (?, ?, ?, ?, ?)',
  );
  [
    [5 * DAY, 18.5089, 73.8077],
    [2 * DAY, 18.5167, 73.8563],
    [3 * 3_600_000, 18.5204, 73.8567],
  ].forEach(([ago, latitude, longitude]) => insert.run(deviceId, at(ago), latitude, longitude, 12));
}

function seedDocuments(
  { db, uploadsDir, files }: Seeding,
  retailerId: number,
  customerId: string,
  createdAt: string,
): void {
  const documents: [string, string, string, Buffer][] = [
    ['AGREEMENT', 'loan-agreement.pdf', 'application/pdf', agreementPdf()],
    ['OTHER', 'customer-photo.png', 'image/png', demoLogoPng('#8B5E3C', 64)],
    ['OTHER', 'customer-signature.png', 'image/png', demoLogoPng('#26302C', 64)],
  ];
  for (const [type, fileName, mime, bytes] of documents) {
    const id = crypto.randomUUID();
    // The id names both the row and the file, so two customers with the same fileName cannot
    // overwrite each other.
    const storedName = `${id}.${fileName.split('.').pop()}`;
    const target = path.join(uploadsDir, storedName);
    fs.writeFileSync(target, bytes);
    // Recorded so that seedDemo can delete the file if a later step throws.
    files.push(target);
    db.prepare(
      `INSERT INTO documents (id, retailer_id, customer_id, type, file_name, stored_name, mime_type, size_bytes,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, retailerId, customerId, type, fileName, storedName, mime, bytes.length, createdAt);
  }
}

/**
 * Fills an empty database with the demo shop: every state the screens tell apart, and a second
 * retailer whose records must never show up for the first. Only on the first start.
 */
export async function seedDemo(db: Db, input: SeedInput): Promise<boolean> {
  // Checked before hashing, so an ordinary restart skips the expensive part.
  if (isSeeded(db)) return false;
  // Each account gets its own salt, so every hash is computed; they run side by side.
  const hashes = await Promise.all(
    DEMO_USERS.map(async () => ({
      password: await hashSecret(input.password, input.scryptLogN),
      mpin: await hashSecret(input.mpin, input.scryptLogN),
    })),
  );
  const now = Date.now();
  const seeding: Seeding = {
    db,
    now,
    at: msAgo => new Date(now - msAgo).toISOString(),
    uploadsDir: input.uploadsDir,
    files: [],
    commandAuthor: null,
  };
  fs.mkdirSync(input.uploadsDir, { recursive: true });
  try {
    db.transaction(() => {
      // Checked again because the hashing above awaited, and another caller may have filled the
      // database meanwhile.
      if (isSeeded(db)) return;
      seedTenants(seeding);
      const ids = seedUsers(seeding, hashes);
      // Must be set before the first seedShop call, since seedCommand reads it for created_by.
      seeding.commandAuthor = ids.get('demo') ?? null;
      seedShop(seeding, ids.get('demo') as number, DEMO_CUSTOMERS, DEMO_KEYS);
      // Comes after the first shop because seedScale numbers its loans from the count already
      // present.
      seedScale(db, { retailerId: ids.get('demo') as number, count: input.scale ?? 0, now });
      seedShop(seeding, ids.get('demo2') as number, OTHER_CUSTOMERS, 3);
    })();
  } catch (error) {
    // force makes a file that is already gone no error, so cleanup does not hide the original
    // failure.
    for (const file of seeding.files) fs.rmSync(file, { force: true });
    throw error;
  }
  return true;
}
