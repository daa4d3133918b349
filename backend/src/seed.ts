import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  type CommandStatus,
  type CommandType,
  COMMAND_TYPES,
  CUSTOMER_APP_PACKAGE,
  CUSTOMER_APP_SIGNATURE_CHECKSUM,
  type EnrollmentMode,
  type LockState,
  type ReleasingCommandType,
  type Role,
} from '../../contract/index.ts';
import type { Db } from './db.ts';
import { addKeys, insertDevice } from './enrollment.ts';
import { insertLoan, markInstallmentPaid } from './loans.ts';
import { hashSecret } from './passwords.ts';
import { demoLogoPng } from './png.ts';
import { addMonths } from './schedule.ts';
import { seedScale } from './seedScale.ts';

export type SeedInput = {
  password: string;
  mpin: string;
  scryptLogN: number;
  uploadsDir: string;
  /** Extra devices for the first shop (SEED_SCALE). */
  scale?: number;
};

export const DEMO_TENANT_ID = 'demo-mobiles';
export const OTHER_TENANT_ID = 'second-street-phones';
const DEMO_COLOR = '#1E6B52';
const DEMO_KEYS = 25;
const APK_URL = 'https://www.tarvolin.com/tarvolin-customer.apk';

const DAY = 86_400_000;
const MINUTE = 60_000;

type DeviceState = {
  deviceOwner?: boolean;
  installedAgo?: number;
  heartbeatAgo?: number;
  lock?: LockState;
  lockReason?: string;
  releasedAgo?: number;
  releaseType?: ReleasingCommandType;
  pushToken?: boolean;
  simulated?: boolean;
  reported?: boolean;
};

type LoanPlan = {
  principal: number;
  tenure: number;
  /** Days from the first due date to now; negative when it is still ahead. */
  firstDueDaysAgo: number;
  paid: number;
};

type CommandSeed = {
  type: CommandType;
  payload?: Record<string, unknown>;
  reason: string;
  status: CommandStatus;
  message?: string;
  minutesAgo: number;
};

type CustomerSeed = {
  name: string;
  phone: string;
  email?: string;
  address?: string;
  createdDaysAgo: number;
  device?: {
    imei1: string;
    imei2?: string;
    model: string;
    type: EnrollmentMode;
    state: DeviceState;
    loan?: LoanPlan;
    commands?: CommandSeed[];
    locations?: boolean;
    documents?: boolean;
  };
};

const INSTALLED = {
  'com.whatsapp': 'WhatsApp',
  'com.google.android.youtube': 'YouTube',
  'com.instagram.android': 'Instagram',
  'com.android.chrome': 'Chrome',
  'com.phonepe.app': 'PhonePe',
};

function policyOf(): Record<string, unknown> {
  return {
    deviceOwner: true,
    frpEnabled: true,
    frpAccountConfigured: true,
    [`managed:${CUSTOMER_APP_PACKAGE}`]: true,
    ...Object.fromEntries(
      Object.entries(INSTALLED).map(([pkg, label]) => [`installed:${pkg}`, label]),
    ),
    'suspended:com.google.android.youtube': true,
    'hidden:com.instagram.android': true,
    cameraDisabled: false,
  };
}

/** What Android reports as brand and manufacturer, by the first word of the seeded model. */
const MAKER_OF: Record<string, { brand: string; manufacturer: string }> = {
  Galaxy: { brand: 'Samsung', manufacturer: 'samsung' },
  Redmi: { brand: 'Redmi', manufacturer: 'Xiaomi' },
  Vivo: { brand: 'vivo', manufacturer: 'vivo' },
  Realme: { brand: 'realme', manufacturer: 'realme' },
  OPPO: { brand: 'OPPO', manufacturer: 'OPPO' },
};

const CAPABILITIES = Object.fromEntries(COMMAND_TYPES.map(type => [type, true]));

/** A one-page PDF, enough for a document row that points at a real file. */
function agreementPdf(): Buffer {
  const text = 'BT /F1 14 Tf 72 720 Td (Demo Mobiles - EMI financing agreement) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map(offset => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const DEMO_CUSTOMERS: CustomerSeed[] = [
  {
    name: 'Asha Patil',
    phone: '+919822001101',
    email: 'asha.patil@example.in',
    address: '21 Karve Road, Kothrud, Pune',
    createdDaysAgo: 122,
    device: {
      imei1: '356938035643809',
      imei2: '356938035643817',
      model: 'Galaxy A15',
      type: 'NEW_PHONE',
      state: {
        deviceOwner: true,
        installedAgo: 121 * DAY,
        heartbeatAgo: 2 * MINUTE,
        lock: 'ACTIVE',
        pushToken: true,
        simulated: true,
        reported: true,
      },
      loan: { principal: 18999, tenure: 12, firstDueDaysAgo: 91, paid: 3 },
      documents: true,
      locations: true,
      commands: [
        {
          type: 'CAMERA',
          payload: { disabled: false },
          reason: 'Customer request',
          status: 'SUCCEEDED',
          message: 'Camera enabled.',
          minutesAgo: 14_400,
        },
        {
          type: 'APP_SUSPEND',
          payload: { packageName: 'com.google.android.youtube', disabled: true },
          reason: 'Agreed data plan limits',
          status: 'SUCCEEDED',
          message: 'YouTube blocked.',
          minutesAgo: 8_640,
        },
        {
          type: 'APP_HIDE',
          payload: { packageName: 'com.instagram.android', hidden: true },
          reason: 'Parent asked to hide the app',
          status: 'SUCCEEDED',
          message: 'Instagram hidden.',
          minutesAgo: 7_200,
        },
        {
          type: 'SET_PIN',
          reason: 'Customer forgot the screen lock',
          status: 'FAILED',
          message: 'Screen PIN management is not enabled on the phone.',
          minutesAgo: 4_320,
        },
        {
          type: 'OUTGOING_CALLS',
          payload: { disabled: false },
          reason: 'Restore calls after payment',
          status: 'DISPATCHED',
          minutesAgo: 3,
        },
      ],
    },
  },
  {
    name: 'Rahul Deshmukh',
    phone: '+919822001102',
    address: '7 Station Road, Hadapsar, Pune',
    createdDaysAgo: 130,
    device: {
      imei1: '353918057362514',
      model: 'Redmi Note 13',
      type: 'RUNNING_PHONE',
      state: {
        deviceOwner: true,
        installedAgo: 128 * DAY,
        heartbeatAgo: MINUTE,
        lock: 'RESTRICTED',
        lockReason: 'EMI overdue for 95 days',
        pushToken: true,
        simulated: true,
        reported: true,
      },
      loan: { principal: 24000, tenure: 10, firstDueDaysAgo: 95, paid: 0 },
      locations: true,
      commands: [
        {
          type: 'REBOOT',
          reason: 'Phone was unresponsive',
          status: 'SUCCEEDED',
          message: 'Rebooted and back online.',
          minutesAgo: 2_880,
        },
        {
          type: 'LOCATION',
          payload: { enabled: true },
          reason: 'Need location for recovery visit',
          status: 'SUCCEEDED',
          message: 'Location turned on.',
          minutesAgo: 1_440,
        },
      ],
    },
  },
  {
    name: 'Meena Joshi',
    phone: '+919822001103',
    email: 'meena.j@example.in',
    createdDaysAgo: 0,
    device: {
      imei1: '359881030614729',
      model: 'Vivo Y28',
      type: 'RUNNING_PHONE',
      // Installed from the download page: it reports, but without Device Owner.
      state: {
        deviceOwner: false,
        installedAgo: 60 * MINUTE,
        heartbeatAgo: 2 * MINUTE,
        simulated: true,
      },
      loan: { principal: 12000, tenure: 6, firstDueDaysAgo: -30, paid: 0 },
      commands: [
        { type: 'REBOOT', reason: 'Restart after installation', status: 'PENDING', minutesAgo: 10 },
      ],
    },
  },
  {
    name: 'Vikram Singh',
    phone: '+919822001104',
    createdDaysAgo: 35,
    device: {
      imei1: '860123045678913',
      model: 'Realme C55',
      type: 'NEW_PHONE',
      state: { deviceOwner: false },
      loan: { principal: 15500, tenure: 9, firstDueDaysAgo: 5, paid: 0 },
    },
  },
  {
    name: 'Kavita Rao',
    phone: '+919822001105',
    createdDaysAgo: 160,
    device: {
      imei1: '352099001761481',
      model: 'OPPO A79',
      type: 'NEW_PHONE',
      state: {
        deviceOwner: false,
        installedAgo: 158 * DAY,
        heartbeatAgo: 20 * DAY,
        releasedAgo: 20 * DAY,
        releaseType: 'DEACTIVATE',
        reported: true,
      },
      loan: { principal: 9000, tenure: 3, firstDueDaysAgo: 120, paid: 3 },
      commands: [
        {
          type: 'DEACTIVATE',
          reason: 'Loan closed',
          status: 'SUCCEEDED',
          message: 'Device management deactivated.',
          minutesAgo: 28_800,
        },
      ],
    },
  },
  {
    name: 'Sanjay Gupta',
    phone: '+919822001106',
    createdDaysAgo: 215,
    device: {
      imei1: '354406091234567',
      model: 'Galaxy M14',
      type: 'RUNNING_PHONE',
      state: {
        deviceOwner: false,
        installedAgo: 213 * DAY,
        heartbeatAgo: 2 * DAY,
        releasedAgo: 2 * DAY,
        releaseType: 'UNINSTALL',
        reported: true,
      },
      loan: { principal: 21000, tenure: 6, firstDueDaysAgo: 182, paid: 6 },
      commands: [
        {
          type: 'UNINSTALL',
          reason: 'Loan fully repaid',
          status: 'SUCCEEDED',
          message: 'Management released; the “Remove Tarvolin” notification is shown.',
          minutesAgo: 2_880,
        },
      ],
    },
  },
  { name: 'Neha Verma', phone: '+919822001107', email: 'neha.verma@example.in', createdDaysAgo: 1 },
];

const OTHER_CUSTOMERS: CustomerSeed[] = [
  {
    name: 'Farhan Shaikh',
    phone: '+919833002201',
    createdDaysAgo: 60,
    device: {
      imei1: '357111090000017',
      model: 'Galaxy A25',
      type: 'NEW_PHONE',
      state: {
        deviceOwner: true,
        installedAgo: 59 * DAY,
        heartbeatAgo: 3 * MINUTE,
        lock: 'ACTIVE',
        pushToken: true,
        simulated: true,
        reported: true,
      },
      loan: { principal: 22000, tenure: 11, firstDueDaysAgo: 29, paid: 1 },
      locations: true,
    },
  },
  {
    name: 'Lakshmi Iyer',
    phone: '+919833002202',
    createdDaysAgo: 3,
    device: { imei1: '357111090000025', model: 'Redmi 13C', type: 'RUNNING_PHONE', state: {} },
  },
];

type UserSeed = {
  username: string;
  name: string;
  email: string;
  phone: string;
  parentName: string;
  companyName: string;
  gstnNumber: string;
  address: string;
  city: string;
  state: string;
  role: Role;
  tenantId: string;
};

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0;
}

/**
 * Fills an empty database with the demo shop: every state the screens tell apart, and a second
 * retailer whose records must never show up for the first. Only on the first start.
 */
export async function seedDemo(db: Db, input: SeedInput): Promise<boolean> {
  if (isSeeded(db)) return false;
  const users: UserSeed[] = [
    {
      username: 'demo',
      name: 'Ravi Kumar',
      email: 'ravi@demomobiles.example.in',
      phone: '+919812345678',
      parentName: 'Suresh Kumar',
      companyName: 'Demo Mobiles Pvt. Ltd.',
      gstnNumber: '27AAPCD1234F1Z5',
      address: '14 MG Road, Camp',
      city: 'Pune',
      state: 'Maharashtra',
      role: 'RETAILER',
      tenantId: DEMO_TENANT_ID,
    },
    {
      username: 'demo-staff',
      name: 'Priya Sharma',
      email: 'priya@demomobiles.example.in',
      phone: '+919812345679',
      parentName: 'Mahesh Sharma',
      companyName: 'Demo Mobiles Pvt. Ltd.',
      gstnNumber: '27AAPCD1234F1Z5',
      address: '14 MG Road, Camp',
      city: 'Pune',
      state: 'Maharashtra',
      role: 'EMPLOYEE',
      tenantId: DEMO_TENANT_ID,
    },
    {
      username: 'demo2',
      name: 'Anil Mehta',
      email: 'anil@secondstreet.example.in',
      phone: '+919922334455',
      parentName: 'Ramesh Mehta',
      companyName: 'Second Street Phones',
      gstnNumber: '24AAKFS5678K1Z2',
      address: '3 Relief Road',
      city: 'Ahmedabad',
      state: 'Gujarat',
      role: 'RETAILER',
      tenantId: OTHER_TENANT_ID,
    },
  ];
  // Each account gets its own salt, so every hash is computed; they run side by side.
  const hashes = await Promise.all(
    users.map(async () => ({
      password: await hashSecret(input.password, input.scryptLogN),
      mpin: await hashSecret(input.mpin, input.scryptLogN),
    })),
  );
  const now = Date.now();
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  fs.mkdirSync(input.uploadsDir, { recursive: true });
  const files: string[] = [];

  try {
    db.transaction(() => {
      if (isSeeded(db)) return;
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

      const insertUser = db.prepare(
        `INSERT INTO users (username, name, email, phone, parent_name, company_name, gstn_number, address, city,
           state, country, role, parent_user_id, tenant_id, password_hash, mpin_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'India', ?, ?, ?, ?, ?, ?)`,
      );
      const ids = new Map<string, number>();
      users.forEach((user, index) => {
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
        ids.set(user.username, Number(result.lastInsertRowid));
      });

      const seedShop = (retailerId: number, customers: CustomerSeed[], keysLeft: number) => {
        const devices = customers.filter(customer => customer.device).length;
        addKeys(db, retailerId, keysLeft + devices, 'Opening balance', at(400 * DAY));
        for (const customer of customers) seedCustomer(retailerId, customer);
      };

      const seedCustomer = (retailerId: number, customer: CustomerSeed) => {
        const customerId = crypto.randomUUID();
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
        if (!plan) return;
        const { id } = insertDevice(db, {
          retailerId,
          customerId,
          imei1: plan.imei1,
          imei2: plan.imei2 ?? null,
          model: plan.model,
          enrollmentType: plan.type,
          apkDownloadUrl: APK_URL,
          apkSignatureChecksum: CUSTOMER_APP_SIGNATURE_CHECKSUM,
          createdAt,
        });
        const state = plan.state;
        const heartbeat = state.heartbeatAgo === undefined ? null : at(state.heartbeatAgo);
        const lock = state.lock ?? 'ACTIVE';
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
        if (plan.loan) seedLoan(retailerId, id, plan.loan);
        for (const command of plan.commands ?? [])
          seedCommand(id, ids.get('demo') ?? null, command);
        if (plan.locations) {
          const insert = db.prepare(
            'INSERT INTO locations (device_id, captured_at, latitude, longitude, accuracy_meters) VALUES (?, ?, ?, ?, ?)',
          );
          [
            [5 * DAY, 18.5089, 73.8077],
            [2 * DAY, 18.5167, 73.8563],
            [3 * 3_600_000, 18.5204, 73.8567],
          ].forEach(([ago, latitude, longitude]) =>
            insert.run(id, at(ago), latitude, longitude, 12),
          );
        }
        if (plan.documents) seedDocuments(retailerId, customerId, createdAt);
      };

      const seedLoan = (retailerId: number, deviceId: string, plan: LoanPlan) => {
        const firstDueDate = new Date(now - plan.firstDueDaysAgo * DAY);
        const loanId = insertLoan(db, {
          retailerId,
          deviceId,
          principalPaise: plan.principal * 100,
          tenureMonths: plan.tenure,
          startDate: addMonths(firstDueDate, -1),
          firstDueDate,
        });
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
      };

      const seedCommand = (deviceId: string, userId: number | null, command: CommandSeed) => {
        const createdAt = now - command.minutesAgo * MINUTE;
        const finished = command.status === 'SUCCEEDED' || command.status === 'FAILED';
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
          userId,
          new Date(createdAt).toISOString(),
          new Date(createdAt + 60 * MINUTE).toISOString(),
          command.status === 'PENDING' ? null : new Date(createdAt + 20_000).toISOString(),
          finished ? new Date(createdAt + 45_000).toISOString() : null,
        );
      };

      const seedDocuments = (retailerId: number, customerId: string, createdAt: string) => {
        const documents: [string, string, string, Buffer][] = [
          ['AGREEMENT', 'loan-agreement.pdf', 'application/pdf', agreementPdf()],
          ['OTHER', 'customer-photo.png', 'image/png', demoLogoPng('#8B5E3C', 64)],
          ['OTHER', 'customer-signature.png', 'image/png', demoLogoPng('#26302C', 64)],
        ];
        for (const [type, fileName, mime, bytes] of documents) {
          const id = crypto.randomUUID();
          const storedName = `${id}.${fileName.split('.').pop()}`;
          const target = path.join(input.uploadsDir, storedName);
          fs.writeFileSync(target, bytes);
          files.push(target);
          db.prepare(
            `INSERT INTO documents (id, retailer_id, customer_id, type, file_name, stored_name, mime_type, size_bytes,
               created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            retailerId,
            customerId,
            type,
            fileName,
            storedName,
            mime,
            bytes.length,
            createdAt,
          );
        }
      };

      seedShop(ids.get('demo') as number, DEMO_CUSTOMERS, DEMO_KEYS);
      seedScale(db, { retailerId: ids.get('demo') as number, count: input.scale ?? 0, now });
      seedShop(ids.get('demo2') as number, OTHER_CUSTOMERS, 3);
    })();
  } catch (error) {
    for (const file of files) fs.rmSync(file, { force: true });
    throw error;
  }
  return true;
}
