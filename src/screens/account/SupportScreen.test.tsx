/*
 * Tests the support screen, which turns the tenant's comma-separated number text into call
 * buttons. Each test sets the profile reply before rendering, then reads the buttons by their
 * accessibility labels. `Linking.openURL` is replaced by a spy, so pressing a button starts no
 * real call and the dialled address can be checked.
 */
import { Linking } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import { NO_SUPPORT_NUMBER_TEXT, SupportScreen } from './SupportScreen';
import { renderPushed } from '../../../test/renderPushed';
import { signedInSession } from '../../../test/signedInSession';

const session = signedInSession();
let openURL: jest.SpyInstance;

/**
 * Leaving out the numbers gives undefined, meaning none are set. An empty tenant name is kept as
 * it is, since a default applies to undefined alone.
 */
const withNumbers = (tenantSupportNumbers?: string, tenantName = 'Demo Mobiles') => ({
  body: { user: { id: 7, name: 'Asha', tenantName, tenantSupportNumbers } },
});

beforeEach(() => {
  // Set again before each test, so the rejection used in the dialler test doesn't carry over.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * Uses the query form, which gives an empty list instead of throwing when there are no buttons.
 */
const callButtons = () =>
  screen
    .queryAllByRole('button', { name: /^Call / })
    .map(button => button.props.accessibilityLabel);

describe('SupportScreen', () => {
  it('offers one call button per valid number, in order, and dials it', async () => {
    session.fake.route(
      'GET /api/auth/me',
      withNumbers(' +919876543210 ,98765-43210, 9123456789,+919876543210'),
    );
    const { user } = await renderPushed('Support', SupportScreen);
    expect(await screen.findByText('Demo Mobiles')).toBeTruthy();
    // Of the four entries, the first is trimmed and kept, "98765-43210" is dropped for its hyphen,
    // "9123456789" is kept, and the last is dropped as a repeat of the first.
    expect(callButtons()).toEqual(['Call +919876543210', 'Call 9123456789']);
    await user.press(screen.getByRole('button', { name: 'Call 9123456789' }));
    expect(openURL).toHaveBeenCalledWith('tel:9123456789');
  });

  it('asks to dial by hand when the dialler cannot be opened', async () => {
    session.fake.route('GET /api/auth/me', withNumbers('9123456789'));
    openURL.mockRejectedValue(new Error('No activity'));
    const { user } = await renderPushed('Support', SupportScreen);
    await user.press(await screen.findByRole('button', { name: 'Call 9123456789' }));
    // The alert follows a rejected promise, so it may come after the press has returned.
    await waitFor(() =>
      expect(session.alertSpy).toHaveBeenCalledWith(
        'Unable to start a call',
        'Dial 9123456789 from your phone.',
      ),
    );
  });

  it.each([
    ['no numbers', undefined],
    ['only malformed numbers', '12345, 98765 43210'],
  ])('shows the not-configured text for %s and the fallback company name', async (_, numbers) => {
    // Neither malformed entry may yield a button: "12345" is too short, and "98765 43210" has a
    // space inside that trimming doesn't remove.
    session.fake.route('GET /api/auth/me', withNumbers(numbers, ''));
    await renderPushed('Support', SupportScreen);
    expect(await screen.findByText(NO_SUPPORT_NUMBER_TEXT)).toBeTruthy();
    // The panel title, and the company name in its place.
    expect(screen.getAllByText('Your company')).toHaveLength(2);
    // The logo falls back to the initial of "Company".
    expect(screen.getByText('C')).toBeTruthy();
    expect(callButtons()).toEqual([]);
  });

  it('reloads on request and keeps the earlier numbers when that fails', async () => {
    session.fake.route('GET /api/auth/me', withNumbers('9123456789'));
    const { user } = await renderPushed('Support', SupportScreen);
    await screen.findByRole('button', { name: 'Call 9123456789' });
    // Swapped after the first load, so the refresh alone fails.
    session.fake.route('GET /api/auth/me', { status: 500, body: { error: 'Backend down' } });
    await user.press(screen.getByRole('button', { name: 'Refresh support details' }));
    expect(await screen.findByText('Backend down')).toBeTruthy();
    // The number must stay callable even though the error is now showing.
    expect(callButtons()).toEqual(['Call 9123456789']);
  });
});
