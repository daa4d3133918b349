/*
 * Checks the date and money formatters with tables of exact results and with random input from
 * fast-check. Results that depend on the time zone or the system locale are computed in child Node
 * processes, because those settings are given to a process through its environment. The random
 * tests state rules instead of expected texts: a fixed shape, a value that reads back, and a dash
 * for whatever cannot be shown.
 */
import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import { resolve } from 'node:path';
import { anyText, expectRule } from '../../test/propertyRule';
import { showLanguage, type Language } from '../core/i18n';
import { EMPTY_VALUE, formatDate, formatDateTime, money } from './format';

describe('formatDate', () => {
  // `new Date` would turn null, false and 0 into the epoch, so these rows require them to be
  // refused. 9e15 is past the 8.64e15 milliseconds that a Date can hold on either side of the
  // epoch.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['the empty text', ''],
    ['the number 0 (not the epoch)', 0],
    ['false', false],
    ['a text that is no date', 'next Tuesday'],
    ['a day that does not exist', '2024-02-30'],
    ['month 13', '2024-13-01'],
    ['hour 25', '2024-03-05T25:00:00Z'],
    ['an offset of 24 hours', '2024-03-05T10:00:00+24:00'],
    ['a date without dashes', '20240305'],
    ['NaN', Number.NaN],
    ['a number beyond the range of dates', 9e15],
    ['an object', { at: '2024-03-05' }],
  ])('shows "—" for %s', (_case, value) => {
    expect(formatDate(value)).toBe('—');
  });

  // Each row: input, then the text on a phone in India (UTC+05:30) and in New York (UTC-05:00
  // in winter). The zone is fixed when a process starts, so each zone gets its own process.
  const zoneTable: [input: string | number, kolkata: string, newYork: string][] = [
    ['2024-03-05T10:15:00.000Z', '05-03-2024', '05-03-2024'],
    ['2024-03-05T20:00:00.000Z', '06-03-2024', '05-03-2024'],
    ['2024-03-05T03:00:00.000Z', '05-03-2024', '04-03-2024'],
    ['2024-12-31', '31-12-2024', '30-12-2024'],
    // Without a zone the time is local: the same day everywhere.
    ['2024-03-05T23:30:00', '05-03-2024', '05-03-2024'],
    ['2024-03-05T00:30:00', '05-03-2024', '05-03-2024'],
    ['2024-03-05T01:00:00+05:30', '05-03-2024', '04-03-2024'],
    ['2024-03-05T22:00:00-0800', '06-03-2024', '06-03-2024'],
    ['2024-02-29T18:29:59.999Z', '29-02-2024', '29-02-2024'],
    ['2024-02-29T18:30:00Z', '01-03-2024', '29-02-2024'],
    [Date.UTC(2024, 2, 5, 10, 15), '05-03-2024', '05-03-2024'],
    [Date.UTC(2024, 2, 5, 20, 0), '06-03-2024', '05-03-2024'],
    ['0999-01-05', '05-01-999', '04-01-999'],
  ];

  function formatInZone(zone: string): string[] {
    const module = resolve(__dirname, 'format.ts');
    // The child imports the real module by its absolute path. Depending on how the loader treats
    // the file, the exports sit on the namespace or under `default`, so both are tried.
    const script = `import(${JSON.stringify(module)}).then(m => {
      const { formatDate } = m.default ?? m;
      console.log(JSON.stringify(JSON.parse(process.argv[1]).map(formatDate)));
    });`;
    const inputs = JSON.stringify(zoneTable.map(([input]) => input));
    // With `-e` there is no script path in argv, so the inputs are argv[1]. Sending them as JSON
    // keeps numbers as numbers and texts as texts.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script, inputs], {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Raises the child's own error text; otherwise a crash would surface as a puzzling JSON parse
    // error.
    if (child.status !== 0) throw new Error(child.stderr);
    return JSON.parse(child.stdout);
  }

  it.each([
    ['Asia/Kolkata', 1],
    ['America/New_York', 2],
  ] as const)('gives the local day in %s', (zone, column) => {
    const shown = formatInZone(zone);
    // Each result is compared beside its input, so a failure names the row. For example, 20:00Z is
    // 01:30 on the 6th in Kolkata but 15:00 on the 5th in New York.
    expect(zoneTable.map((row, i) => [row[0], shown[i]])).toEqual(
      zoneTable.map(row => [row[0], row[column]]),
    );
  });
});

describe('formatDateTime', () => {
  // Each row: input, then the text on a phone in India (UTC+05:30, as the tests run).
  const table: [input: unknown, shown: string][] = [
    ['2026-03-01T10:15:00.000Z', '01-03-2026 15:45'],
    ['2026-03-01T20:00:00Z', '02-03-2026 01:30'],
    ['2026-03-01T09:05:00+05:30', '01-03-2026 09:05'],
    // Without a zone the time is local.
    ['2026-03-01T23:59:00', '01-03-2026 23:59'],
    [Date.UTC(2026, 2, 1, 6, 30), '01-03-2026 12:00'],
    ['2026-03-01', '01-03-2026 05:30'],
    ['next Tuesday', '—'],
    ['', '—'],
    [0, '—'],
    [undefined, '—'],
  ];

  // The language is shared by the tests in this file, so the Hindi case must not leave it
  // switched.
  afterAll(() => showLanguage('en'));

  it.each(['en', 'hi'] as Language[])(
    'writes day-month-year and a 24-hour time in Latin digits, with the app in %s',
    async language => {
      await showLanguage(language);
      // A date alone counts as UTC midnight, hence 05:30 in India, while a date and time without a
      // zone keeps its clock time.
      expect(table.map(([input]) => [input, formatDateTime(input)])).toEqual(table);
    },
  );

  // The engine's own locale (a browser in US English, a phone set to Hindi) changes nothing.
  it.each(['en_US.UTF-8', 'hi_IN.UTF-8', 'ar_EG.UTF-8'])('reads the same under LANG=%s', lang => {
    const module = resolve(__dirname, 'format.ts');
    const script = `import(${JSON.stringify(module)}).then(m => {
      const { formatDateTime } = m.default ?? m;
      console.log(formatDateTime('2026-03-01T10:15:00.000Z'));
    });`;
    // TZ is fixed so that only the locale varies between cases. LC_ALL is set as well because it
    // overrides LANG.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'Asia/Kolkata', LANG: lang, LC_ALL: lang },
      encoding: 'utf8',
    });
    // Checked before the output, so a child that crashed shows its message instead of an empty
    // result.
    expect(child.stderr).toBe('');
    expect(child.stdout.trim()).toBe('01-03-2026 15:45');
  });
});

describe('money', () => {
  // An empty text counts as zero, but null and undefined give the dash. 1.005 is stored slightly
  // below its written value, and times 100 it gives 100.49999999999999, so plain rounding would
  // show ₹1; the expected ₹1.01 needs rounding by the decimal digits. A negative amount that
  // rounds to zero loses its sign, and 1e21 must be written out although JavaScript prints it with
  // an exponent.
  it.each([
    [25000, '₹25,000'],
    [1234567.891, '₹12,34,567.89'],
    [100000, '₹1,00,000'],
    [99.5, '₹99.5'],
    ['4999.00', '₹4,999'],
    [999.999, '₹1,000'],
    [0, '₹0'],
    ['', '₹0'],
    [-1500, '₹-1,500'],
    [undefined, '—'],
    [null, '—'],
    // Grouping: none below four digits, then every two digits.
    [999, '₹999'],
    [1000, '₹1,000'],
    [10000, '₹10,000'],
    [1000000, '₹10,00,000'],
    [123456789, '₹12,34,56,789'],
    [-1234567.5, '₹-12,34,567.5'],
    // Rounding to at most two fraction digits, never padded.
    [0.5, '₹0.5'],
    [12.3, '₹12.3'],
    [12.345, '₹12.35'],
    [1.005, '₹1.01'],
    [0.004, '₹0'],
    [-0.004, '₹0'],
    [99999.995, '₹1,00,000'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
    [1e-7, '₹0'],
    // Texts are decimal literals; blanks around them are ignored.
    ['  1500.50 ', '₹1,500.5'],
    ['-250', '₹-250'],
    ['.75', '₹0.75'],
    ['1e3', '₹1,000'],
    ['abc', '—'],
    ['12abc', '—'],
    ['0x1F', '—'],
    ['1,000', '—'],
    ['Infinity', '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('money(%p) is %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('money, for any amount', () => {
  // Indian grouping: up to three digits, or groups of two before the last three; no padded zero.
  const SHAPE = /^₹-?(\d{1,2}(,\d{2})*,\d{3}|\d{1,3})(\.\d?[1-9])?$/;
  // Drops only the rupee sign and the commas, so the minus survives: ₹-12,34,567.5 reads as
  // -1234567.5.
  const valueOf = (shown: string) => Number(shown.replace(/[₹,]/g, ''));

  it('writes whole paise in the Indian shape, and reading the text back gives the amount', () => {
    // Amounts are drawn as whole paise because integers of this size are exact in a double, which
    // gives the read-back a precise value to compare with.
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), paise => {
        const shown = money(paise / 100);
        expectRule(SHAPE.test(shown), `${shown} has the Indian shape`, paise / 100);
        // Multiplying by 100 can miss the integer by a tiny fraction, so the product is rounded
        // before the comparison.
        expectRule(
          Math.round(valueOf(shown) * 100) === paise || (paise === 0 && shown === '₹0'),
          `${shown} reads back as the amount`,
          paise / 100,
        );
      }),
      { numRuns: 500 },
    );
  });

  it('rounds a written amount to the nearest paisa, a half paisa up', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1e9 }),
        fc.integer({ min: 0, max: 999 }),
        (whole, thousandths) => {
          // Without the padding, 12 and 5 would make 12.5 instead of 12.005.
          const written = `${whole}.${String(thousandths).padStart(3, '0')}`;
          const shown = money(written);
          // Measured in thousandths of a rupee, where half a paisa is 5. For 12.345, showing 12.35
          // gives +5 and passes, while 12.34 gives -5 and fails. The extra 0.0001 in the bounds
          // leaves room for floating-point error.
          const off = valueOf(shown) * 1000 - (whole * 1000 + thousandths);
          // Off by less than half a paisa, or by exactly half and then upwards.
          expectRule(
            Math.abs(off) < 5.0001 && off > -4.9999,
            `${shown} is the nearest paisa, halves up`,
            written,
          );
          // Holds numbers to the same decimal rounding as texts, so an amount looks the same
          // whether it arrives as 1.005 or "1.005".
          expectRule(
            money(Number(written)) === shown,
            'the number and its text show the same',
            written,
          );
        },
      ),
      { numRuns: 500 },
    );
  });

  it('never throws, ignores blanks around a text, and shows the dash for what is no amount', () => {
    const anyValue = fc.oneof(anyText, fc.double(), fc.integer(), fc.boolean(), fc.object());
    fc.assert(
      fc.property(anyValue, value => {
        // A throw in here fails the property, which is how "never throws" is tested.
        const shown = money(value);
        expectRule(
          shown === EMPTY_VALUE || SHAPE.test(shown),
          `${shown} is an amount or the dash`,
          value,
        );
        if (typeof value === 'string') {
          // Compares the padded text with the trimmed one, because the random text may already
          // have blanks at its ends.
          expectRule(
            money(` ${value}\t`) === money(value.trim()),
            'blanks around a text change it',
            value,
          );
        }
      }),
      { numRuns: 1000 },
    );
    expect(money(undefined)).toBe(EMPTY_VALUE);
  });
});

describe('formatDate, for any instant', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // 0 is "no date", not the epoch.
  const instant = fc
    .integer({ min: Date.UTC(1000, 0, 2), max: Date.UTC(9999, 11, 30) })
    .filter(ms => ms !== 0);

  /** The local midnight that starts the shown day, read back from the text. */
  function startOfShownDay(shown: string): number {
    const [day, month, year] = shown.split('-').map(Number);
    // Year, month and day are set in one call, so no halfway date can roll over into another
    // month. The epoch's local time, 05:30 in India, is then cleared to reach midnight.
    const start = new Date(0);
    start.setFullYear(year, month - 1, day);
    start.setHours(0, 0, 0, 0);
    return start.getTime();
  }

  it('shows the local day that holds the instant, for numbers and ISO texts alike', () => {
    fc.assert(
      fc.property(instant, ms => {
        const shown = formatDate(ms);
        // Four year digits are certain because the instants stay a day or more inside the years
        // 1000 to 9999, so no zone shift can leave that range.
        expectRule(/^\d{2}-\d{2}-\d{4}$/.test(shown), `${shown} is a day-month-year`, ms);
        const start = startOfShownDay(shown);
        const next = new Date(start);
        // Steps by calendar day instead of adding 24 hours, which would be wrong on a day when the
        // clocks change.
        next.setDate(next.getDate() + 1);
        // The end is exclusive: the next midnight already belongs to the next day.
        expectRule(start <= ms && ms < next.getTime(), `the day ${shown} holds the instant`, ms);
        const iso = new Date(ms).toISOString();
        expectRule(formatDate(iso) === shown, `the ISO text ${iso} shows the same day`, ms);
      }),
      { numRuns: 500 },
    );
  });

  it('shows a date alone as the day of its UTC midnight, and the dash for a day the month lacks', () => {
    // Month and day reach one step outside their valid ranges on both sides, so impossible dates
    // turn up alongside real ones.
    const fields = fc.record({
      year: fc.integer({ min: 1000, max: 9999 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
    });
    fc.assert(
      fc.property(fields, ({ year, month, day }) => {
        const text = `${year}-${pad(month)}-${pad(day)}`;
        const utc = Date.UTC(year, month - 1, day);
        // Date.UTC rolls impossible days over: 30 February 2024 becomes 1 March, whose day 1 is
        // not 30. Month 13 would roll into January with the same day number, so the month needs
        // its own check.
        const real = month >= 1 && month <= 12 && day >= 1 && new Date(utc).getUTCDate() === day;
        expectRule(
          formatDate(text) === (real ? formatDate(utc) : EMPTY_VALUE),
          real ? 'a real date shows its UTC midnight' : 'an impossible date shows the dash',
          text,
        );
      }),
      { numRuns: 500 },
    );
  });

  it('never throws, and gives a day-month-year or the dash for any value', () => {
    // fc.date may also produce invalid Date objects here, which must give the dash like other
    // unusable values.
    const anyValue = fc.oneof(
      anyText,
      fc.double(),
      fc.integer(),
      fc.date({ noInvalidDate: false }),
      fc.boolean(),
      fc.object(),
    );
    fc.assert(
      fc.property(anyValue, value => {
        const shown = formatDate(value);
        // Years before 1 AD come out as astronomical years ("-1"); no record of the app has them.
        expectRule(
          shown === EMPTY_VALUE || /^\d{2}-\d{2}-(-?[1-9]\d*|0)$/.test(shown),
          `${shown} is a day-month-year or the dash`,
          value,
        );
      }),
      { numRuns: 1000 },
    );
    // Random runs may miss these exact values, so they are tried each time.
    for (const none of [0, Number.NaN, 9e15, -9e15]) expect(formatDate(none)).toBe(EMPTY_VALUE);
  });
});
