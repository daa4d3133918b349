import { act, screen, userEvent } from '@testing-library/react-native';
import { showLanguage } from '../../core/i18n';
import type { Device } from '../../core/records';
import { DeviceListScreen } from '../customers/DeviceListScreen';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { signedInSession } from '../../../test/signedInSession';
import { renderWizard } from './wizard/onboardTestSetup';

const session = signedInSession();

const asha: Device = {
  id: 'dev-asha',
  customerId: 'c-asha',
  customerName: 'Asha Patil',
  customerPhone: '+919822001101',
  imei1: '356938035643809',
  enrollmentType: 'RUNNING_PHONE',
  createdAt: '2024-01-02T10:00:00Z',
  deviceOwnerConfirmed: true,
  lockState: 'RESTRICTED',
};

beforeEach(async () => {
  await act(() => showLanguage('hi'));
});
// Back to English while the screen is still up, so its texts redraw inside act.
afterEach(() => act(() => showLanguage('en')));

describe('in Hindi', () => {
  it('draws the wizard’s first step, and answers its checks, in Hindi', async () => {
    await renderWizard();
    expect(await screen.findByText('नया डिवाइस जोड़ें')).toBeTruthy();
    expect(screen.getByLabelText('स्टेप 1, अभी का')).toBeTruthy();
    expect(screen.getByLabelText('मोबाइल नंबर')).toBeTruthy();
    expect(screen.getByLabelText('IMEI 2 (ज़रूरी नहीं)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ग्राहक की फ़ोटो' })).toBeTruthy();
    expect(screen.getByText('ऑटो लॉक')).toBeTruthy();
    expect(screen.queryByText('Auto Lock')).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'आगे बढ़ें' }));
    expect(await screen.findByText('ग्राहक का पूरा नाम लिखें।')).toBeTruthy();
  });

  it('draws the customer list in Hindi, with the backend’s names as they arrive', async () => {
    session.fake.route('GET /api/devices', { body: { devices: [asha] } });
    session.fake.route('GET /api/customers', { body: { customers: [] } });
    renderWithNavigation(DeviceListScreen, { route: 'DeviceList' });

    expect(await screen.findByRole('button', { name: 'Asha Patil खोलें' })).toBeTruthy();
    expect(screen.getByText('ग्राहक सूची')).toBeTruthy();
    expect(screen.getByText('डिवाइस टाइप: चालू डिवाइस')).toBeTruthy();
    expect(screen.getByText('लोन ID: तय नहीं')).toBeTruthy();
    expect(screen.getByText('इंस्टॉल है')).toBeTruthy();
    expect(screen.getByText('लॉक')).toBeTruthy();
    expect(screen.getByText('Asha Patil')).toBeTruthy();
    expect(screen.getByRole('button', { name: '+ डिवाइस जोड़ें' })).toBeTruthy();
    expect(screen.queryByText('Customer List')).toBeNull();
  });
});
