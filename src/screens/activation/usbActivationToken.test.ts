import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSecrets } from '../../../test/fakeSecretStore';
import { installFetchFake } from '../../../test/fetchFake';
import { ApiService } from '../../core/ApiService';
import { PendingEnrollmentService } from '../../core/PendingEnrollmentService';
import { usbActivationToken } from './usbActivationToken';

const DEVICE = '0b6f2c1e-3a4d-4e5f-8a9b-0c1d2e3f4a5b';
let fake: ReturnType<typeof installFetchFake>;

beforeEach(async () => {
  clearSecrets();
  await AsyncStorage.clear();
  await ApiService.setToken('tok');
  await ApiService.setUserId('42');
  fake = installFetchFake();
  await PendingEnrollmentService.save({
    deviceId: DEVICE,
    token: 'enr_Tok3n-1',
    customerName: 'Asha Patil',
    mode: 'RUNNING_PHONE',
    provisioningQr: {},
  });
});
afterEach(() => fake.restore());

describe('usbActivationToken', () => {
  it.each([
    [
      'its token',
      { token: 'act_1', activationUrl: 'https://x.test/activate?t=other', ttlMinutes: 15 },
    ],
    [
      'the token of its address',
      { activationUrl: 'https://x.test/activate?t=act_1', ttlMinutes: 15 },
    ],
  ])('asks the backend for the saved device’s link and takes %s', async (_case, body) => {
    fake.route(`POST /api/devices/${DEVICE}/activation-link`, { body });

    await expect(usbActivationToken('enr_Tok3n-1')).resolves.toBe('act_1');
    expect(fake.requests.map(request => `${request.method} ${request.path}`)).toEqual([
      `POST /api/devices/${DEVICE}/activation-link`,
    ]);
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok');
  });

  it('asks nothing for an enrollment this computer has not saved', async () => {
    await expect(usbActivationToken('enr_Other')).rejects.toThrow(
      'This activation is not saved on this computer. Open it from Pending activations and try again.',
    );
    expect(fake.requests).toEqual([]);
  });
});
