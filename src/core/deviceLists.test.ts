import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred, type FakeReply, type RecordedRequest } from '../../test/fetchFake';
import { signedInSession } from '../../test/signedInSession';
import { ApiService, RETAILER_USER_ID_KEY } from './ApiService';
import { DEVICE_COUNTS_KEY, DeviceLists } from './deviceLists';

const session = signedInSession();

const TAG = 'W/"devices-1"';
const devices = [{ id: 'a', deviceOwnerConfirmed: true }, { id: 'b' }, { id: 'c' }];

/** The device list, answering 304 to its own tag; `reply` replaces the answer to the rest. */
function routeDevices(reply?: () => FakeReply | Promise<FakeReply>) {
  session.fake.route('GET /api/devices', (request: RecordedRequest) =>
    request.headers['If-None-Match'] === TAG
      ? { status: 304, text: '' }
      : (reply?.() ?? { body: { devices }, headers: { ETag: TAG } }),
  );
}

const devicesSent = () =>
  session.fake.requests.filter(r => `${r.method} ${r.path}` === 'GET /api/devices');
const tagsSent = () => devicesSent().map(r => r.headers['If-None-Match'] ?? null);

describe('DeviceLists', () => {
  it('counts the list, keeps the counts with its tag, and a later sign-in reuses them on a 304', async () => {
    routeDevices();
    expect(await DeviceLists.counts('7')).toEqual({ enrolled: 1, inactive: 2 });
    expect(JSON.parse((await AsyncStorage.getItem(DEVICE_COUNTS_KEY)) ?? '')).toEqual({
      userId: '7',
      etag: TAG,
      counts: { enrolled: 1, inactive: 2 },
    });

    await ApiService.clearToken();
    await ApiService.setToken('tok-again');
    expect(await DeviceLists.counts('7')).toEqual({ enrolled: 1, inactive: 2 });
    expect(tagsSent()).toEqual([null, TAG]);
  });

  it('does not send the counts of another user’s list', async () => {
    routeDevices();
    await DeviceLists.counts('7');
    await ApiService.setToken('tok-other');
    await DeviceLists.counts('8');
    expect(tagsSent()).toEqual([null, null]);
  });

  it('shares Home’s download with the customer list and revalidates later opens', async () => {
    const reply = deferred<FakeReply>();
    routeDevices(() => reply.promise);
    const counting = DeviceLists.counts('7');
    const listing = DeviceLists.devices();
    reply.resolve({ body: { devices }, headers: { ETag: TAG } });
    expect(await counting).toEqual({ enrolled: 1, inactive: 2 });
    expect((await listing)?.map(entry => entry.id)).toEqual(['a', 'b', 'c']);
    expect(devicesSent()).toHaveLength(1);

    expect((await DeviceLists.devices())?.map(entry => entry.enrolled)).toEqual([
      true,
      false,
      false,
    ]);
    expect(tagsSent()).toEqual([null, TAG]);
  });

  it('asks for the whole list when only the stored counts, not the list, are at hand', async () => {
    routeDevices();
    await AsyncStorage.setItem(RETAILER_USER_ID_KEY, '7');
    await AsyncStorage.setItem(
      DEVICE_COUNTS_KEY,
      JSON.stringify({ userId: '7', etag: TAG, counts: { enrolled: 4, inactive: 5 } }),
    );
    expect(await DeviceLists.counts()).toEqual({ enrolled: 4, inactive: 5 });
    expect(await DeviceLists.heldDevices()).toBeNull();
    expect((await DeviceLists.devices())?.map(entry => entry.id)).toEqual(['a', 'b', 'c']);
    expect(tagsSent()).toEqual([TAG, null]);
  });

  it('hands an unchanged list’s entries over once: a 304 gives the very entries already held', async () => {
    routeDevices();
    await DeviceLists.counts('7');
    const held = await DeviceLists.heldDevices();
    expect(held).toHaveLength(3);
    expect(await DeviceLists.devices()).toBe(held);
    expect(tagsSent()).toEqual([null, TAG]);
  });

  it('forgets the held list at sign-out', async () => {
    routeDevices();
    await DeviceLists.devices();
    expect(await DeviceLists.heldDevices()).toHaveLength(3);
    await ApiService.clearToken();
    expect(await DeviceLists.heldDevices()).toBeNull();
  });

  it('fails a refused list with the server’s text', async () => {
    routeDevices(() => ({ status: 500, body: { error: 'Devices offline' } }));
    await expect(DeviceLists.counts('7')).rejects.toMatchObject({
      message: 'Devices offline',
      statusCode: 500,
    });
  });
});
