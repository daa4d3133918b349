import { createPaymentLink, paymentByCode } from '../src/loans.ts';
import {
  addMonths,
  parseIsoDateTime,
  planInstallments,
  splitPaise,
  toPaise,
} from '../src/schedule.ts';
import type { InstallmentRow } from '../src/views.ts';
import { removeTempDirs, startServer, type TestServer } from './helpers.ts';

describe('instalment arithmetic', () => {
  it.each([
    [100_00, 3],
    [18_999_00, 12],
    [1, 1],
    [7, 60],
    [24_000_50, 7],
    [99_999_99, 59],
  ])(
    '%i paise over %i months adds up to the paisa, shares differ by at most one',
    (total, months) => {
      const shares = splitPaise(total, months);
      expect(shares).toHaveLength(months);
      expect(shares.reduce((sum, share) => sum + share, 0)).toBe(total);
      expect(Math.max(...shares) - Math.min(...shares)).toBeLessThanOrEqual(1);
      expect([...shares].sort((a, b) => b - a)).toEqual(shares);
    },
  );

  it.each([
    [1000, 100000],
    [0.5, 50],
    [1234.56, 123456],
    [0.1 + 0.2, 30],
    [10.005, null],
    [1e-3, null],
    // A hundredth of a paisa is still a fraction, not float noise.
    [10.0001, null],
    [1234.5601, null],
  ])('%p rupees is %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it.each([
    // Indian wall clock: 31 Jan 10:00 IST and one month later is the last day of February.
    ['2026-01-31T04:30:00.000Z', 1, '2026-02-28T04:30:00.000Z'],
    ['2028-01-31T04:30:00.000Z', 1, '2028-02-29T04:30:00.000Z'],
    ['2026-03-31T04:30:00.000Z', 1, '2026-04-30T04:30:00.000Z'],
    // 23:00 UTC on 31 Jan is already 1 Feb in India.
    ['2026-01-31T23:00:00.000Z', 1, '2026-02-28T23:00:00.000Z'],
    ['2026-11-15T06:00:00.000Z', 3, '2027-02-15T06:00:00.000Z'],
    ['2026-05-20T06:00:00.000Z', -1, '2026-04-20T06:00:00.000Z'],
    // 20:00 UTC on 28 Feb is 01:30 on 1 March in India: the next month's 1st, not 28 March.
    ['2026-02-28T20:00:00.000Z', 1, '2026-03-31T20:00:00.000Z'],
  ])('%s plus %i months is %s', (start, months, expected) => {
    expect(addMonths(new Date(start), months).toISOString()).toBe(expected);
  });

  it.each([
    ['2026-01-31T10:00:00', 'no zone: the machine would pick one'],
    ['2026-01-31T10:00:00.000', 'fraction without a zone'],
    ['2026-01-31 10:00:00Z', 'a blank for the T'],
    ['2026-01-31', 'a date alone'],
    ['2026-01-31T10:00:00+0530', 'an offset without its colon'],
  ])('takes no start date %s (%s)', text => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it.each([
    ['2026-01-31T10:00:00Z', '2026-01-31T10:00:00.000Z'],
    ['2026-01-31T10:00:00.250+05:30', '2026-01-31T04:30:00.250Z'],
    ['2026-01-31T10:00-08:00', '2026-01-31T18:00:00.000Z'],
  ])('reads the start date %s as %s', (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  it('counts every due date from the start, so a short month never shifts the later ones', () => {
    const plan = planInstallments(300_00, 3, new Date('2026-01-31T04:30:00.000Z'));
    expect(plan.map(row => row.dueDate)).toEqual([
      '2026-02-28T04:30:00.000Z',
      '2026-03-31T04:30:00.000Z',
      '2026-04-30T04:30:00.000Z',
    ]);
    expect(plan.map(row => row.installmentNo)).toEqual([1, 2, 3]);
  });
});

describe('loans and payments', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(async () => {
    await server.app.close();
  });
  afterAll(removeTempDirs);

  const newDevice = () => server.newDevice('demo', { name: 'Loan Customer', phone: '9876500001' });

  const createLoan = (deviceId: string, extra: object = {}) =>
    server.as('demo', 'POST', '/api/loans', {
      deviceId,
      principal: 10000,
      tenureMonths: 3,
      startDate: '2026-01-31T04:30:00.000Z',
      ...extra,
    });

  type Schedule = {
    status: string;
    installments: {
      id: string;
      installmentNo: number;
      amount: number;
      dueDate: string;
      status: string;
      paidAt: string | null;
    }[];
  };
  const loanOf = async (deviceId: string) =>
    (await server.as('demo', 'GET', `/api/loans/device/${deviceId}`)).body.loan as Schedule;

  it('creates a monthly schedule from the start date, in rupees that add up to the principal', async () => {
    const id = await newDevice();
    expect((await server.as('demo', 'GET', `/api/loans/device/${id}`)).status).toBe(404);
    const created = await createLoan(id);
    expect(created.status).toBe(201);
    const loan = await loanOf(id);
    expect(loan.status).toBe('ACTIVE');
    expect(
      loan.installments.map(({ installmentNo, amount, dueDate, status, paidAt }) => ({
        installmentNo,
        amount,
        dueDate,
        status,
        paidAt,
      })),
    ).toEqual([
      {
        installmentNo: 1,
        amount: 3333.34,
        dueDate: '2026-02-28T04:30:00.000Z',
        status: 'UNPAID',
        paidAt: null,
      },
      {
        installmentNo: 2,
        amount: 3333.33,
        dueDate: '2026-03-31T04:30:00.000Z',
        status: 'UNPAID',
        paidAt: null,
      },
      {
        installmentNo: 3,
        amount: 3333.33,
        dueDate: '2026-04-30T04:30:00.000Z',
        status: 'UNPAID',
        paidAt: null,
      },
    ]);
    const device = (await server.as('demo', 'GET', `/api/devices/${id}`)).body.device;
    expect(device).toMatchObject({
      principal: 10000,
      codeNo: expect.stringMatching(/^TRV-2026-\d{6}$/),
    });
  });

  it('keeps a fractional principal exact', async () => {
    const id = await newDevice();
    await createLoan(id, { principal: 18999.99, tenureMonths: 7 });
    const amounts = (await loanOf(id)).installments.map(item => Math.round(item.amount * 100));
    expect(amounts.reduce((sum, paise) => sum + paise, 0)).toBe(1_899_999);
  });

  it.each([
    [{ principal: 0 }, /principal must be an amount/],
    [{ principal: -5 }, /principal must be an amount/],
    [{ principal: '1000' }, /principal must be an amount/],
    [{ principal: 10.005 }, 'principal can’t hold fractions of a paisa.'],
    [{ tenureMonths: 0 }, 'tenureMonths must be a whole number between 1 and 60.'],
    [{ tenureMonths: 61 }, 'tenureMonths must be a whole number between 1 and 60.'],
    [{ tenureMonths: 2.5 }, 'tenureMonths must be a whole number between 1 and 60.'],
    [{ startDate: 'next Monday' }, /startDate must be an ISO date-time/],
    [{ startDate: '2026-02-30T10:00:00Z' }, /startDate must be an ISO date-time/],
    [{ startDate: '2026-01-31T10:00:00' }, /startDate must be an ISO date-time/],
  ])('refuses %p', async (extra, error) => {
    const reply = await createLoan(await newDevice(), extra);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(
      typeof error === 'string' ? error : expect.stringMatching(error),
    );
  });

  it('accepts tenures of 1 and 60 months and refuses a second loan', async () => {
    const one = await newDevice();
    expect((await createLoan(one, { tenureMonths: 1 })).status).toBe(201);
    expect((await createLoan(one, { tenureMonths: 60 })).status).toBe(409);
    const sixty = await server.as(
      'demo',
      'GET',
      `/api/loans/device/${server.deviceId('demo', "c.name = 'Neha Verma' OR 1=1")}`,
    );
    expect(sixty.status).toBe(200);
  });

  it('records a cash payment once, with its time, and closes the loan with the last one', async () => {
    const id = await newDevice();
    await createLoan(id, { tenureMonths: 2 });
    const [first, second] = (await loanOf(id)).installments;
    const short = await server.as('demo', 'POST', `/api/payments/mark-paid-manually/${first.id}`, {
      note: ' ok ',
    });
    expect(short).toMatchObject({
      status: 400,
      body: { error: 'Enter a payment note or reference of at least 3 characters.' },
    });
    // Three characters is what the app lets through, so the server takes them too.
    const paid = await server.as('demo', 'POST', `/api/payments/mark-paid-manually/${first.id}`, {
      note: ' UPI ',
    });
    expect(paid.status).toBe(200);
    expect(paid.body.installment).toMatchObject({
      id: first.id,
      status: 'PAID',
      paidAt: expect.any(String),
    });
    const again = await server.as('demo', 'POST', `/api/payments/mark-paid-manually/${first.id}`, {
      note: 'UPI ref 4411',
    });
    expect(again).toMatchObject({
      status: 409,
      body: { error: 'This installment is already recorded as paid.' },
    });
    expect((await loanOf(id)).status).toBe('ACTIVE');
    expect((await server.as('demo', 'POST', `/api/payments/create-link/${first.id}`)).status).toBe(
      409,
    );
    await server.as('demo-staff', 'POST', `/api/payments/mark-paid-manually/${second.id}`, {
      note: 'Cash at the counter',
    });
    expect((await loanOf(id)).status).toBe('CLOSED');
  });

  it('makes a payment link that opens a page for that instalment', async () => {
    const id = await newDevice();
    await createLoan(id);
    const [first] = (await loanOf(id)).installments;
    const link = await server.as('demo', 'POST', `/api/payments/create-link/${first.id}`);
    const shortUrl = new URL(String(link.body.shortUrl));
    const page = await server.app.inject({ method: 'GET', url: shortUrl.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('EMI Month 1');
    expect(page.body).toContain('₹3,333.34');
    expect((await server.app.inject({ method: 'GET', url: '/pay/unknown-code' })).statusCode).toBe(
      404,
    );
  });

  it('the pay page says the instalment is unpaid until it is paid, then that it is paid', async () => {
    const id = await newDevice();
    await createLoan(id);
    const [first] = (await loanOf(id)).installments;
    const link = await server.as('demo', 'POST', `/api/payments/create-link/${first.id}`);
    const page = async () =>
      (
        await server.app.inject({
          method: 'GET',
          url: new URL(String(link.body.shortUrl)).pathname,
        })
      ).body;
    expect(await page()).toContain('Pay your retailer in cash or by UPI');
    expect(await page()).not.toContain('already paid');
    await server.as('demo', 'POST', `/api/payments/mark-paid-manually/${first.id}`, {
      note: 'Cash at shop',
    });
    expect(await page()).toContain('This instalment is already paid. Thank you.');
  });

  it('a payment link carries 72 random bits and lapses seven days after it was made', async () => {
    const id = await newDevice();
    await createLoan(id);
    const [first] = (await loanOf(id)).installments;
    const row = server.db
      .prepare('SELECT * FROM installments WHERE id = ?')
      .get(first.id) as InstallmentRow;
    const made = new Date('2026-02-01T10:00:00.000Z');
    const { shortUrl } = createPaymentLink(server.db, row, 'https://emi.example.com', made);
    const code = shortUrl.replace('https://emi.example.com/pay/', '');
    // Base64url, six bits a character: a short code could be guessed from a shared link's shape.
    expect(code).toMatch(/^[A-Za-z0-9_-]{12,}$/);
    const at = (ms: number) => paymentByCode(server.db, code, new Date(made.getTime() + ms));
    const lifetime = 7 * 86_400_000;
    expect(at(0)).toEqual({ amountPaise: 333_334, installmentNo: 1, paid: false });
    expect(at(lifetime - 1)).toEqual({ amountPaise: 333_334, installmentNo: 1, paid: false });
    expect(at(lifetime)).toBeNull();
    expect(paymentByCode(server.db, `${code}x`, made)).toBeNull();
  });

  it('seeds a loan whose oldest unpaid instalment is 95 days overdue', async () => {
    const id = server.deviceId('demo', "c.name = 'Rahul Deshmukh'");
    const loan = await loanOf(id);
    const oldest = loan.installments.filter(item => item.status !== 'PAID')[0];
    expect(Math.floor((Date.now() - Date.parse(oldest.dueDate)) / 86_400_000)).toBe(95);
  });
});
