import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { clearSecrets } from '../../test/fakeSecretStore';
import { installFetchFake, type FakeReply } from '../../test/fetchFake';
import { ApiService } from './ApiService';
import {
  PendingEnrollmentService as store,
  type PendingEnrollment,
} from './PendingEnrollmentService';
import { keyValueStore } from '../platform/keyValueStore';

const KEY = 'emi_pending_enrollments_v1:42';
const OLD = '2026-02-01T00:00:00.000Z';
const NEW = '2026-02-05T00:00:00.000Z';

const entry = (
  deviceId: string,
  createdAt: string,
  token = `token-${deviceId}`,
): PendingEnrollment => ({
  deviceId,
  token,
  customerName: `Customer ${deviceId}`,
  mode: 'NEW_PHONE',
  provisioningQr: {},
  createdAt,
});

/*
 * On the server: "enrolled" reports Device Owner, "gone" was deleted (404), "waiting" and "fresh"
 * still wait for their phones, "removed" waits too but the retailer takes it off the list.
 */
const serverDevices: Record<string, FakeReply> = {
  enrolled: { body: { device: { id: 'enrolled', deviceOwnerConfirmed: true } } },
  gone: { status: 404, body: { error: 'Device not found' } },
  waiting: { body: { device: { id: 'waiting', deviceOwnerConfirmed: false } } },
  fresh: { body: { device: { id: 'fresh', deviceOwnerConfirmed: false } } },
  removed: { body: { device: { id: 'removed', deviceOwnerConfirmed: false } } },
};

let fake: ReturnType<typeof installFetchFake>;
beforeEach(() => {
  fake = installFetchFake();
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

describe('the pending store under random interleavings', () => {
  it('a save, a re-save and a removal during two reconciles: nothing saved is lost, nothing dropped returns', async () => {
    const realGet = keyValueStore.getItem.bind(keyValueStore);
    const realSet = keyValueStore.setItem.bind(keyValueStore);

    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async s => {
        jest.restoreAllMocks();
        clearSecrets();
        await AsyncStorage.clear();
        await ApiService.setUserId('42');
        await AsyncStorage.setItem(
          KEY,
          JSON.stringify(['enrolled', 'gone', 'waiting', 'removed'].map(id => entry(id, OLD))),
        );
        // Every storage step and every server reply waits for the scheduler to let it through.
        jest
          .spyOn(keyValueStore, 'getItem')
          .mockImplementation(key =>
            s.schedule(Promise.resolve(), `read ${key}`).then(() => realGet(key)),
          );
        jest
          .spyOn(keyValueStore, 'setItem')
          .mockImplementation((key, value) =>
            s.schedule(Promise.resolve(), `write ${key}`).then(() => realSet(key, value)),
          );
        for (const [id, reply] of Object.entries(serverDevices)) {
          fake.route(`GET /api/devices/${id}`, () =>
            s.schedule(Promise.resolve(reply), `device ${id}`),
          );
          fake.route(`GET /api/devices/${id}/commands`, () =>
            s.schedule(Promise.resolve({ body: { commands: [] } }), `commands ${id}`),
          );
        }

        const later = <T>(label: string, task: () => Promise<T>) =>
          s.schedule(Promise.resolve(), label).then(task);
        const work = Promise.all([
          store.reconcile(),
          later('second reconcile', () => store.reconcile()),
          later('save fresh', () => store.save(entry('fresh', NEW))),
          later('re-save waiting', () => store.save(entry('waiting', NEW, 'again'))),
          later('remove', () => store.remove('removed')),
        ]);
        await s.waitFor(work);

        const final: PendingEnrollment[] = JSON.parse((await realGet(KEY)) ?? '[]');
        const ids = final.map(item => item.deviceId);
        expect(new Set(ids).size).toBe(ids.length);
        expect(final.find(item => item.deviceId === 'fresh')).toMatchObject({ createdAt: NEW });
        expect(final.find(item => item.deviceId === 'waiting')).toMatchObject({
          token: 'again',
          createdAt: NEW,
        });
        expect(ids).not.toContain('enrolled');
        expect(ids).not.toContain('gone');
        expect(ids).not.toContain('removed');
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
