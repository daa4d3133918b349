/*
 * Tests the account overview screen inside a stack that starts as Home and Profile. The profile
 * request is answered by a fake route, and alerts are caught by a spy, so a test reads an alert's
 * buttons from the recorded call and runs `onPress` itself. The cases cover what the panels show,
 * where the rows lead, a failed load, the theme sheet and signing out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { type FakeReply } from '../../../test/fetchFake';
import { ApiService, RETAILER_USER_ID_KEY } from '../../core/ApiService';
import type { UserProfile } from '../../core/records';
import type { AlertButton } from '../../platform/alert';
import { ProfileScreen } from './ProfileScreen';
import { renderPushed } from '../../../test/renderPushed';
import { signedInSession } from '../../../test/signedInSession';

/**
 * Company and tenant have different names here, so a test can tell which of the two a panel shows.
 */
const asha: UserProfile = {
  id: 7,
  name: 'Asha Rani Verma',
  email: 'asha@example.com',
  phone: '9876543210',
  companyName: 'Verma Mobiles',
  tenantId: 'tenant-1',
  tenantName: 'Demo Mobiles',
  tenantHasLogo: false,
};

const session = signedInSession();

beforeEach(async () => {
  // Gives the sign-out test a stored user id to find removed.
  await ApiService.setUserId('7');
  session.fake.route('GET /api/auth/me', { body: { user: asha } });
});

const open = () => renderPushed('Profile', ProfileScreen);

/**
 * Picks the newest alert with the given title and returns its buttons, which are the third
 * argument of the call. An alert shown without buttons gives an empty list, while a missing alert
 * throws, so the failure names the title instead of surfacing as an undefined value.
 */
function lastAlertButtons(title: string): AlertButton[] {
  const call = session.alertSpy.mock.calls.filter(([shown]) => shown === title).pop();
  if (!call) throw new Error(`No alert titled ${title}`);
  return call[2] ?? [];
}

describe('ProfileScreen', () => {
  it('shows the company, the account and its support row', async () => {
    await open();
    expect(await screen.findByText('Verma Mobiles')).toBeTruthy();
    // The company panel and the support row's subtitle.
    expect(screen.getAllByText('Demo Mobiles')).toHaveLength(2);
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    // Searching inside the row ties one of the two matches to the subtitle; the count alone
    // wouldn't say where they are.
    const support = screen.getByRole('button', { name: 'Contact support' });
    expect(within(support).getByText('Demo Mobiles')).toBeTruthy();
  });

  it('titles the account with the name without a company and drops an empty subtitle', async () => {
    // Covers two kinds of missing value: null for the company and empty text for the tenant.
    session.fake.route('GET /api/auth/me', {
      body: { user: { ...asha, companyName: null, tenantName: '' } },
    });
    await open();
    // The account panel title and the Name row both show the name.
    expect(await screen.findAllByText('Asha Rani Verma')).toHaveLength(2);
    // The panel title, and the company name in its place.
    expect(screen.getAllByText('Your company')).toHaveLength(2);
    const support = screen.getByRole('button', { name: 'Contact support' });
    expect(within(support).queryByText('Demo Mobiles')).toBeNull();
    // The pattern matches any non-empty text, so one match means that the row's title stands
    // alone.
    expect(within(support).getAllByText(/./)).toHaveLength(1);
  });

  it('keeps the fixed panels and offers a retry when the profile cannot be loaded', async () => {
    // The route reads this variable on each request, so assigning a new reply later is enough to
    // make the retry succeed.
    let reply: FakeReply = { status: 500, body: { error: 'Backend down' } };
    session.fake.route('GET /api/auth/me', () => reply);
    const { user } = await open();
    expect(await screen.findByText('Backend down')).toBeTruthy();
    // Logging out and changing the password don't depend on the profile, so they must stay
    // reachable when it can't be loaded.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeTruthy();

    reply = { body: { user: asha } };
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Verma Mobiles')).toBeTruthy();
    expect(screen.queryByText('Backend down')).toBeNull();
  });

  // Each row holds the button's label, the route it opens and the params expected there. The three
  // legal rows share one route and differ just in `document`, so the params check is what tells
  // them apart.
  it.each<[string, string, object | undefined]>([
    ['Full Profile  ›', 'ProfileDetail', undefined],
    ['Contact support', 'Support', undefined],
    ['Change Device MPIN', 'MpinSetup', undefined],
    ['Change Password', 'ChangePassword', undefined],
    ['Privacy Policy', 'LegalInfo', { document: 'privacy' }],
    ['Terms and Conditions', 'LegalInfo', { document: 'terms' }],
    ['Retailer Agreement', 'LegalInfo', { document: 'agreement' }],
  ])('%s opens %s', async (label, route, params) => {
    const { user, navigation } = await open();
    // Waits for the profile because the first two buttons sit in panels that need it.
    await screen.findByText('Verma Mobiles');
    await user.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`${route} route`)).toBeTruthy();
    // For routes opened without params this expects undefined, so a stray object would fail the
    // test.
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it.each([
    [
      'Login Sessions',
      'Login Sessions',
      'You are signed in on this Android device. Managing other sessions is not available yet.',
    ],
    [
      'Enable Fingerprint',
      'Fingerprint sign-in',
      'Fingerprint sign-in is not available yet. You can use your password or MPIN.',
    ],
  ])('%s only explains itself', async (label, title, message) => {
    // The title is listed apart from the label because the fingerprint row's alert uses another
    // wording than the row.
    const { user, stackRoutes } = await open();
    await user.press(screen.getByRole('button', { name: label }));
    // Exactly two arguments: the alert is given no buttons of its own, and so no action to run.
    expect(session.alertSpy).toHaveBeenCalledWith(title, message);
    // An unchanged stack shows that the row opened no screen.
    expect(stackRoutes()).toEqual(['Home', 'Profile']);
    expect(screen.getByLabelText('Fingerprint sign-in unavailable')).toBeDisabled();
  });

  it('opens and closes the App Theme sheet', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'App Theme' }));
    expect(screen.getByText('Current appearance')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Current appearance')).toBeNull();
  });

  it('signs out after confirmation and leaves only Login', async () => {
    const { user, stackRoutes } = await open();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    // Relies on the order of the buttons, Cancel first. Pressing Logout has so far done no more
    // than ask.
    const [cancel, signOut] = lastAlertButtons('Sign out?');
    expect(session.alertSpy).toHaveBeenCalledWith(
      'Sign out?',
      'You can sign back in with your password or MPIN.',
      expect.any(Array),
    );
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(signOut).toMatchObject({ text: 'Sign out', style: 'destructive' });

    // The handler returns the sign-out promise, so `act` waits for the storage work and the
    // navigation it causes.
    await act(async () => signOut.onPress?.());
    expect(await screen.findByText('Login route')).toBeTruthy();
    // Login must be the sole route left; otherwise going back would lead to the account screens.
    expect(stackRoutes()).toEqual(['Login']);
    await expect(ApiService.getToken()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBeNull();
  });

  it('stays signed in with an alert when clearing fails', async () => {
    // Fails a single call, which leaves `clearToken` working normally afterwards.
    jest.spyOn(ApiService, 'clearToken').mockRejectedValueOnce(new Error('Storage unavailable'));
    const { user, stackRoutes } = await open();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    // Index 1 is the confirming button, after Cancel.
    await act(async () => lastAlertButtons('Sign out?')[1].onPress?.());
    expect(session.alertSpy).toHaveBeenCalledWith('Unable to sign out', 'Please try again.');
    expect(stackRoutes()).toEqual(['Home', 'Profile']);
    // The token is still there, which matches the unchanged stack: the user is neither half signed
    // out nor moved to Login.
    await expect(ApiService.getToken()).resolves.toBe('tok');
  });
});
