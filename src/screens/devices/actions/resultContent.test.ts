import {
  customerDocuments,
  isExpired,
  locationHistory,
  offlineUnlockCode,
  secondsLeft,
  simInformation,
} from './resultContent';

describe('expiry', () => {
  it.each([
    ['before the end', { title: 'x', expiresAt: 10_000 }, 9_999, false],
    ['at the end', { title: 'x', expiresAt: 10_000 }, 10_000, true],
    ['without an end', { title: 'x' }, 1e15, false],
    ['with an end that is not a number', { title: 'x', expiresAt: NaN }, 1e15, false],
  ])('%s', (_case, content, clock, expired) => {
    expect(isExpired(content, clock)).toBe(expired);
  });

  it.each([
    [10_000, 0, 10],
    [10_000, 1, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
  ])('ends at %p: at %p ms %p seconds are left', (expiresAt, clock, seconds) => {
    expect(secondsLeft(expiresAt, clock)).toBe(seconds);
  });
});

describe('record views', () => {
  it('lists locations in the order given, as label and value only', () => {
    const content = locationHistory([
      { capturedAt: '2024-05-02T10:00:00Z', latitude: 18.5204, longitude: 73.8567 },
      { capturedAt: '2024-05-01T10:00:00Z', latitude: 19, longitude: -72.1 },
    ]);
    expect(content.text).toBe('Locations reported by this device.');
    expect(content.rows).toEqual([
      { label: '02-05-2024', value: '18.5204, 73.8567' },
      { label: '01-05-2024', value: '19, -72.1' },
    ]);
  });

  it('shows a dash for a fix without coordinates', () => {
    const [row] = locationHistory([{ capturedAt: '2024-05-02T10:00:00Z', latitude: null }]).rows!;
    expect(row).toEqual({ label: '02-05-2024', value: '—, —' });
  });

  it('says so when there are no locations', () => {
    expect(locationHistory([]).text).toBe('No location reports are available.');
  });

  const documents = [
    { type: 'AGREEMENT', fileName: 'agreement.pdf' },
    { type: 'OTHER', fileName: 'photo.jpg' },
    { type: 'ID_PROOF_BACK', fileName: 'id.jpg' },
  ];

  it.each([
    ['documents', 'Customer Documents', ['AGREEMENT', 'OTHER', 'ID PROOF BACK']],
    ['agreement', 'Agreement', ['AGREEMENT']],
  ] as const)('shows %s', (kind, title, labels) => {
    const content = customerDocuments(kind, documents);
    expect(content.title).toBe(title);
    expect(content.rows?.map(row => row.label)).toEqual(labels);
    expect(content.text).toMatch(/^Documents on this customer’s record/);
  });

  it('says so when no agreement is on the record', () => {
    expect(customerDocuments('agreement', documents.slice(1)).text).toBe(
      'No documents have been added to this customer’s record.',
    );
  });

  it('shows the latest SIM report with dashes for what is missing', () => {
    const content = simInformation({ simOperator: 'Jio', lastSimUpdateAt: '2024-05-01T10:00:00Z' });
    expect(content.rows).toEqual([
      { label: 'Phone', value: '' },
      { label: 'Operator', value: 'Jio' },
      { label: 'Serial', value: '' },
      { label: 'Country', value: '' },
      { label: 'Updated', value: '01-05-2024' },
    ]);
  });

  it.each([
    [{ code: '48213907', expiresInSeconds: 300 }, 1_300_000],
    [{ code: '48213907' }, undefined],
  ])('turns the unlock-code reply %p into a code with its end', (reply, expiresAt) => {
    expect(offlineUnlockCode(reply, 1_000_000)).toMatchObject({ code: '48213907', expiresAt });
  });
});
