import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { formatDate, money } from './format';

describe('formatDate', () => {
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
    const script = `import(${JSON.stringify(module)}).then(m => {
      const { formatDate } = m.default ?? m;
      console.log(JSON.stringify(JSON.parse(process.argv[1]).map(formatDate)));
    });`;
    const inputs = JSON.stringify(zoneTable.map(([input]) => input));
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script, inputs], {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(child.stderr);
    return JSON.parse(child.stdout);
  }

  it.each([
    ['Asia/Kolkata', 1],
    ['America/New_York', 2],
  ] as const)('gives the local day in %s', (zone, column) => {
    const shown = formatInZone(zone);
    expect(zoneTable.map((row, i) => [row[0], shown[i]])).toEqual(
      zoneTable.map(row => [row[0], row[column]]),
    );
  });
});

describe('money', () => {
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
