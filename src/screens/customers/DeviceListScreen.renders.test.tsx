import type * as React from 'react';
import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { FlatList } from 'react-native';
import { screen, userEvent } from '@testing-library/react-native';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { settle } from '../../../test/settle';
import { signedInSession } from '../../../test/signedInSession';
import type { Customer, Device } from '../../core/records';
import type * as Card from './DeviceCard';
import { DeviceListScreen } from './DeviceListScreen';

// Every card under a Profiler of its own, behind the card's own memo, so a commit is counted only
// when the card itself renders.
const mockCardCommits = new Map<string, number>();
jest.mock('./DeviceCard', () => {
  const react = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual<typeof Card>('./DeviceCard');
  const memoised = actual.DeviceCard as unknown as {
    type: (props: Parameters<typeof actual.DeviceCard>[0]) => ReactNode;
    compare?: (a: object, b: object) => boolean;
  };
  const Inner = memoised.type;
  const onRender: ProfilerOnRenderCallback = id =>
    mockCardCommits.set(id, (mockCardCommits.get(id) ?? 0) + 1);
  return {
    DeviceCard: react.memo(
      (props: Parameters<typeof actual.DeviceCard>[0]) => (
        <react.Profiler id={props.row.key} onRender={onRender}>
          <Inner {...props} />
        </react.Profiler>
      ),
      memoised.compare,
    ),
  };
});

const device = (id: string, name: string, extra: Partial<Device> = {}): Device => ({
  id,
  customerId: `c-${id}`,
  customerName: name,
  customerPhone: '+919822001101',
  imei1: `35693803564380${id.length}`,
  enrollmentType: 'NEW_PHONE',
  createdAt: '2024-01-02T10:00:00Z',
  lockState: 'ACTIVE',
  ...extra,
});
const devices = [
  device('a', 'Asha Patil'),
  device('b', 'Vikram Singh'),
  device('cc', 'Meena Patil', { deviceOwnerConfirmed: true }),
];
const neha: Customer = { id: 'c-neha', name: 'Neha Verma', phone: '+919822001107' };

const session = signedInSession();
let listRenders = 0;

beforeEach(() => {
  mockCardCommits.clear();
  listRenders = 0;
  const render = FlatList.prototype.render;
  jest.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList) {
    listRenders += 1;
    return render.call(this);
  });
});
afterEach(() => jest.restoreAllMocks());

async function openLoaded() {
  session.fake.route('GET /api/devices', { body: { devices } });
  session.fake.route('GET /api/customers', { body: { customers: [neha] } });
  renderWithNavigation(DeviceListScreen, { route: 'DeviceList' });
  await screen.findByRole('button', { name: 'Open Meena Patil' });
  await settle();
  return userEvent.setup();
}

function resetCounts() {
  mockCardCommits.clear();
  listRenders = 0;
}

describe('DeviceListScreen renders', () => {
  it('re-renders the list once per keystroke and no card that stays', async () => {
    const user = await openLoaded();
    await user.press(screen.getByRole('button', { name: 'Search customers' }));
    const field = screen.getByLabelText('Search name, phone, IMEI or loan ID');
    await settle();
    for (const key of 'patil') {
      resetCounts();
      await user.type(field, key);
      await settle();
      expect({ key, listRenders, cards: Object.fromEntries(mockCardCommits) }).toEqual({
        key,
        listRenders: 1,
        cards: {},
      });
    }
    expect(screen.getByRole('button', { name: 'Open Asha Patil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Vikram Singh' })).toBeNull();
  });

  it('re-renders only the card whose device a reload changed', async () => {
    const user = await openLoaded();
    session.fake.route('GET /api/devices', {
      body: {
        devices: devices.map(row => (row.id === 'b' ? { ...row, lockState: 'RESTRICTED' } : row)),
      },
    });
    resetCounts();
    await user.press(screen.getByRole('button', { name: 'Refresh customers' }));
    await settle();
    expect(Object.fromEntries(mockCardCommits)).toEqual({ b: 1 });
  });
});
