import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { App } from '../../core/App';
import { ApiService } from '../../core/ApiService';
import { LANGUAGE_KEY, showLanguage } from '../../core/i18n';
import * as device from '../../platform/deviceLanguage';
import type { AlertButton } from '../../platform/alert';
import { ProfileScreen } from './ProfileScreen';
import { renderPushed } from '../../../test/renderPushed';
import { signedInSession } from '../../../test/signedInSession';

const session = signedInSession();

beforeEach(() => {
  jest.spyOn(device, 'deviceLanguages').mockReturnValue(['en-IN']);
  session.fake.route('GET /api/auth/me', {
    body: { user: { id: 7, name: 'Asha Rani Verma', tenantId: 'tenant-1', tenantName: 'Demo' } },
  });
  session.fake.route('GET /api/keys/wallet', { body: { balance: 25 } });
  session.fake.route('GET /api/devices', { body: { devices: [] } });
});
// Back to English while the screen is still up, so its texts redraw inside act.
afterEach(() => act(() => showLanguage('en')));

function alertButtons(title: string): AlertButton[] {
  const call = session.alertSpy.mock.calls.filter(([shown]) => shown === title).pop();
  if (!call) throw new Error(`No alert titled ${title}`);
  return call[2] ?? [];
}

describe('choosing the language', () => {
  it('shows Profile in Hindi at once, and English again', async () => {
    const { user } = await renderPushed('Profile', ProfileScreen);
    expect(await screen.findByRole('button', { name: 'Contact support' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();

    await user.press(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(await screen.findByText('रिटेलर प्रोफ़ाइल')).toBeTruthy();
    expect(screen.getByText('सुरक्षा सेटिंग')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'डिवाइस MPIN बदलें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'वापस जाएँ' })).toBeTruthy();
    expect(screen.queryByText('Security Settings')).toBeNull();
    expect(screen.getByRole('button', { name: 'हिन्दी' })).toBeSelected();
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('hi');

    await user.press(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByText('Retailer Profile')).toBeTruthy();
    expect(screen.queryByText('रिटेलर प्रोफ़ाइल')).toBeNull();
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('en');
  });

  it('keeps Hindi through sign-out and the next start', async () => {
    const first = await renderPushed('Profile', ProfileScreen);
    await first.user.press(await screen.findByRole('button', { name: 'हिन्दी' }));
    await first.user.press(await screen.findByRole('button', { name: 'लॉगआउट' }));
    const signOut = alertButtons('साइन आउट करें?')[1];
    expect(signOut).toMatchObject({ text: 'साइन आउट', style: 'destructive' });
    await act(async () => signOut.onPress?.());
    expect(await screen.findByText('Login route')).toBeTruthy();
    first.unmount();

    // A new start, signed in again, comes up in Hindi.
    await showLanguage('en');
    await ApiService.setToken('tok');
    render(<App />);
    expect(await screen.findByText('रिटेलर ओवरव्यू')).toBeTruthy();
    expect(await screen.findByText('नमस्ते, Asha।')).toBeTruthy();
  });

  it('starts in Hindi on a phone set to hi-IN', async () => {
    jest.spyOn(device, 'deviceLanguages').mockReturnValue(['hi-IN']);
    render(<App />);
    expect(await screen.findByText('आज के आपके डिवाइस और काम, एक नज़र में।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'डैशबोर्ड रिफ़्रेश करें' })).toBeTruthy();
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBeNull();
  });

  it('is offered on the sign-in screen before anyone is signed in', async () => {
    await ApiService.clearToken();
    render(<App />);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'हिन्दी' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'हिन्दी' })).toBeSelected());
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('hi');

    // The form itself follows, down to the secret's label when the way of signing in changes.
    expect(screen.getByText('रिटेलर साइन इन')).toBeTruthy();
    expect(screen.getByLabelText('यूज़रनेम')).toBeTruthy();
    expect(screen.getByLabelText('पासवर्ड')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'पासवर्ड से साइन इन करें' })).toBeTruthy();
    expect(screen.queryByText('Retailer sign in')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'इसके बजाय MPIN इस्तेमाल करें' }));
    expect(screen.getByLabelText('MPIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'MPIN से साइन इन करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'इसके बजाय पासवर्ड इस्तेमाल करें' })).toBeTruthy();
  });
});
