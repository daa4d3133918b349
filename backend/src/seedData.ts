/*
 * Holds the demo data as plain constants and types, plus two small builders for a device policy
 * and a PDF. Times are stored as ages rather than dates, and the seeding code subtracts them from
 * its own clock, so the shops look equally fresh whenever they are created. Customers nest their
 * device, and the device nests its state, loan and commands, so one entry describes a whole chain
 * of rows. Several values must agree by hand, such as a release age and the age of the command
 * that caused it.
 */
import {
  type CommandStatus,
  type CommandType,
  COMMAND_TYPES,
  CUSTOMER_APP_APK_PATH,
  CUSTOMER_APP_PACKAGE,
  CUSTOMER_APP_SIGNATURE_CHECKSUM,
  type EnrollmentMode,
  type LockState,
  type ReleasingCommandType,
  type Role,
} from '../../contract/index.ts';

/** The demo shops: every state the screens tell apart, and a second retailer kept apart from the first. */

export const DEMO_TENANT_ID = 'demo-mobiles';
export const OTHER_TENANT_ID = 'second-street-phones';

/** The customer app as the seeded devices were registered with it. */
export const SEED_APK = {
  apkDownloadUrl: `https://www.tarvolin.com${CUSTOMER_APP_APK_PATH}`,
  apkSignatureChecksum: CUSTOMER_APP_SIGNATURE_CHECKSUM,
};

/**
 * Milliseconds in 24 hours (24 × 60 × 60 × 1000), the unit that the "Ago" ages of DeviceState are
 * built from.
 */
export const DAY = 86_400_000;
export const MINUTE = 60_000;

/**
 * An omitted field is a statement too: an empty object gives a registered phone that was never
 * installed, never reported and is not locked.
 */
export type DeviceState = {
  /**
   * Also decides whether the policy and capabilities JSON are stored; without it both are null.
   */
  deviceOwner?: boolean;
  /**
   * Age in milliseconds, unlike createdDaysAgo, and it should be smaller than the customer's age.
   * Leaving it out also leaves the serial number and device info null.
   */
  installedAgo?: number;
  /**
   * Doubles as the time of the last report and SIM update when reported is set, so give both
   * together.
   */
  heartbeatAgo?: number;
  /**
   * Defaults to ACTIVE. RESTRICTED also dates the lock change three days back.
   */
  lock?: LockState;
  lockReason?: string;
  /**
   * Stored independently of releaseType, so a released phone needs both fields.
   */
  releasedAgo?: number;
  releaseType?: ReleasingCommandType;
  /**
   * Only a flag; seedDeviceState makes up a random token for each phone.
   */
  pushToken?: boolean;
  simulated?: boolean;
  /**
   * Fills the reported lock state and the SIM columns, using the customer's own phone number as
   * the SIM number.
   */
  reported?: boolean;
};

export type LoanPlan = {
  /**
   * Whole rupees; seedLoan multiplies by 100, so 18999 is stored as 1899900 paise.
   */
  principal: number;
  /**
   * Number of months.
   */
  tenure: number;
  /** Days from the first due date to now; negative when it is still ahead. */
  firstDueDaysAgo: number;
  /**
   * How many instalments to mark as paid, counted from the first one.
   */
  paid: number;
};

export type CommandSeed = {
  type: CommandType;
  /**
   * Stored as an empty object when left out.
   */
  payload?: Record<string, unknown>;
  reason: string;
  /**
   * Also drives the timestamps: PENDING has no dispatch time, and a completion time needs one of
   * the contract's result statuses.
   */
  status: CommandStatus;
  message?: string;
  /**
   * Minutes, not milliseconds: 14_400 is ten days.
   */
  minutesAgo: number;
};

export type CustomerSeed = {
  name: string;
  phone: string;
  email?: string;
  address?: string;
  /**
   * Whole days; seedCustomer adds three hours, so 0 is still in the past.
   */
  createdDaysAgo: number;
  device?: {
    imei1: string;
    imei2?: string;
    /**
     * The first word is the key into MAKER_OF, so a new make needs an entry there to get a brand.
     */
    model: string;
    type: EnrollmentMode;
    state: DeviceState;
    loan?: LoanPlan;
    commands?: CommandSeed[];
    /**
     * A flag: each phone that sets it gets the same three points.
     */
    locations?: boolean;
    /**
     * A flag that also writes three files into the uploads directory.
     */
    documents?: boolean;
  };
};

/**
 * Package name to label. The suspended and hidden entries in policyOf name packages from this
 * list, so keep them in step.
 */
const INSTALLED = {
  'com.whatsapp': 'WhatsApp',
  'com.google.android.youtube': 'YouTube',
  'com.instagram.android': 'Instagram',
  'com.android.chrome': 'Chrome',
  'com.phonepe.app': 'PhonePe',
};

/**
 * Builds a flat map in which a key prefix tells what kind of entry it is: Chrome becomes
 * 'installed:com.android.chrome' with its label as the value. The blocked YouTube and hidden
 * Instagram match the succeeded commands of the first demo customer, although each Device Owner
 * phone gets this same policy.
 */
export function policyOf(): Record<string, unknown> {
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
export const MAKER_OF: Record<string, { brand: string; manufacturer: string }> = {
  Galaxy: { brand: 'Samsung', manufacturer: 'samsung' },
  Redmi: { brand: 'Redmi', manufacturer: 'Xiaomi' },
  Vivo: { brand: 'vivo', manufacturer: 'vivo' },
  Realme: { brand: 'realme', manufacturer: 'realme' },
  OPPO: { brand: 'OPPO', manufacturer: 'OPPO' },
};

/**
 * Built from the contract's list, so a command type added there is enabled for seeded phones
 * without a change here.
 */
export const CAPABILITIES = Object.fromEntries(COMMAND_TYPES.map(type => [type, true]));

/** A one-page PDF, enough for a document row that points at a real file. */
export function agreementPdf(): Buffer {
  // Draws one line of 14-point text, 72 points from the left edge and 792 - 720 = 72 below the
  // top. Keep it ASCII, because its length in characters is written as the stream length in bytes.
  const text = 'BT /F1 14 Tf 72 720 Td (Demo Mobiles - EMI financing agreement) Tj ET';
  // Position gives the object number, index plus one, and references such as "2 0 R" rely on it.
  // Reordering the array breaks the links between catalog, page, content and font.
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
    // Taken before the object is appended, so it marks where the object starts. The header is nine
    // characters long, so the first offset is 9.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Must be read before the table itself is added, because startxref has to point at its first
  // byte.
  const xref = body.length;
  // Five objects plus the mandatory free entry 0 make a table of six.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // PDF requires entries of exactly 20 bytes, so the padding and the space before the newline both
  // matter: offset 9 becomes "0000000009 00000 n ".
  body += offsets.map(offset => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the string lengths used as offsets equal to
  // byte positions.
  return Buffer.from(body, 'latin1');
}

/**
 * Six customers with a phone and one without. Related numbers are kept equal by hand: the lock
 * reason speaks of 95 days where firstDueDaysAgo is 95, and a DEACTIVATE sent 28_800 minutes ago
 * matches a release 20 days ago.
 */
export const DEMO_CUSTOMERS: CustomerSeed[] = [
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

/**
 * Seeded under 'demo2'. There are no commands here, and seedCommand would record the 'demo'
 * account as their author. The second phone has an empty state and no loan.
 */
export const OTHER_CUSTOMERS: CustomerSeed[] = [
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

export type UserSeed = {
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
  /**
   * EMPLOYEE makes seedUsers look up 'demo' as the parent account; other roles get no parent.
   */
  role: Role;
  /**
   * Must be one of the two ids inserted by seedTenants.
   */
  tenantId: string;
};

/**
 * Order matters: hashes are matched by index, and 'demo' has to come before the employee who
 * refers to it. seedDemo also looks up 'demo' and 'demo2' by these exact usernames.
 */
export const DEMO_USERS: UserSeed[] = [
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
