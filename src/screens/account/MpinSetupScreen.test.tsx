import { act, screen } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../test/fetchFake';
import { ApiService } from '../../core/ApiService';
import type { AlertButton } from '../../platform/alert';
import { MpinSetupScreen } from './MpinSetupScreen';
import { renderPushed } from '../../../test/renderPushed';
import { signedInSession } from '../../../test/signedInSession';
import { errorsBeside, onlyBeside } from '../../../test/fieldError';

const session = signedInSession();

const LABELS = ['Account Password', 'New 6-digit MPIN', 'Confirm MPIN'];
const fields = () => ({
  password: screen.getByLabelText('Account Password'),
  mpin: screen.getByLabelText('New 6-digit MPIN'),
  confirmation: screen.getByLabelText('Confirm MPIN'),
});

async function fillAndSave(
  user: Awaited<ReturnType<typeof renderPushed>>['user'],
  password: string,
  mpin: string,
  confirmation: string,
) {
  const { password: p, mpin: m, confirmation: c } = fields();
  if (password) await user.type(p, password);
  if (mpin) await user.type(m, mpin);
  if (confirmation) await user.type(c, confirmation);
  await user.press(screen.getByRole('button', { name: 'SAVE MPIN' }));
}

describe('MpinSetupScreen', () => {
  it.each([
    [
      'an empty password, before the MPIN',
      '',
      '12345',
      '',
      'Account Password',
      'Enter your account password.',
    ],
    [
      'five digits',
      'secret',
      '12345',
      '12345',
      'New 6-digit MPIN',
      'MPIN must be exactly 6 digits.',
    ],
    [
      'a confirmation that differs',
      'secret',
      '123456',
      '654321',
      'Confirm MPIN',
      'The MPINs do not match.',
    ],
  ])('refuses %s beside its field, without a request', async (...row) => {
    const [, password, mpin, confirmation, label, message] = row;
    const { user } = await renderPushed('MpinSetup', MpinSetupScreen);
    await fillAndSave(user, password, mpin, confirmation);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS, label, message));
    expect(session.fake.requests).toHaveLength(0);
  });

  it('moves the error to the next field once the first is mended, and drops it once all pass', async () => {
    session.fake.route('POST /api/auth/mpin', { status: 401, body: { error: 'Wrong password' } });
    const { user } = await renderPushed('MpinSetup', MpinSetupScreen);
    await fillAndSave(user, '', '123456', '');
    expect(errorsBeside(LABELS)).toEqual(
      onlyBeside(LABELS, 'Account Password', 'Enter your account password.'),
    );

    await fillAndSave(user, 'secret', '', '');
    expect(errorsBeside(LABELS)).toEqual(
      onlyBeside(LABELS, 'Confirm MPIN', 'The MPINs do not match.'),
    );

    // The refusal belongs to no field: it shows below the form and no field keeps an error.
    await fillAndSave(user, '', '', '123456');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password');
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS));
  });

  it('drops everything but digits and keeps at most six', async () => {
    const { user } = await renderPushed('MpinSetup', MpinSetupScreen);
    await user.type(fields().mpin, '1a2-3 4b5678');
    expect(fields().mpin.props.value).toBe('123456');
  });

  it('sends the password as typed, empties the fields and goes back on Done', async () => {
    session.fake.route('POST /api/auth/mpin', { body: { ok: true } });
    const { user, stackRoutes } = await renderPushed('MpinSetup', MpinSetupScreen);
    await fillAndSave(user, ' pass word ', '246810', '246810');

    expect(session.fake.requests[0].body).toEqual({ password: ' pass word ', mpin: '246810' });
    expect(session.fake.requests[0].headers.Authorization).toBe('Bearer tok');
    expect(session.alertSpy).toHaveBeenCalledWith(
      'MPIN updated',
      'Use your new MPIN to sign in to the retailer app.',
      [expect.objectContaining({ text: 'Done' })],
    );
    // Emptied before Done is pressed.
    expect(Object.values(fields()).map(field => field.props.value)).toEqual(['', '', '']);
    await expect(ApiService.getToken()).resolves.toBe('tok');

    const [done] = session.alertSpy.mock.calls[0][2] as AlertButton[];
    await act(async () => done.onPress?.());
    expect(stackRoutes()).toEqual(['Home']);
  });

  it.each<[string, FakeReply, string]>([
    ['the server’s text', { status: 401, body: { error: 'Wrong password' } }, 'Wrong password'],
    ['the fallback of the client', { status: 500, text: '' }, 'Request failed (500)'],
  ])('a refusal shows %s and keeps what was typed', async (_, reply, message) => {
    session.fake.route('POST /api/auth/mpin', reply);
    const { user, stackRoutes } = await renderPushed('MpinSetup', MpinSetupScreen);
    await fillAndSave(user, 'secret', '246810', '246810');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS));
    expect(Object.values(fields()).map(field => field.props.value)).toEqual([
      'secret',
      '246810',
      '246810',
    ]);
    expect(stackRoutes()).toEqual(['Home', 'MpinSetup']);
  });

  it('uses its own fallback for a failure without a message and ignores a second press', async () => {
    const held = deferred<FakeReply>();
    session.fake.route('POST /api/auth/mpin', () => held.promise);
    const { user } = await renderPushed('MpinSetup', MpinSetupScreen);
    await fillAndSave(user, 'secret', '246810', '246810');
    await user.press(screen.getByRole('button', { name: 'SAVE MPIN' }));
    expect(session.fake.requests).toHaveLength(1);
    expect(fields().password.props.editable).toBe(false);

    await act(async () => held.reject(new Error('')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save your MPIN.');
    expect(fields().password.props.editable).toBe(true);
  });

  it('drops a save that ends after the screen was left, so Done cannot pop another screen', async () => {
    const held = deferred<FakeReply>();
    session.fake.route('POST /api/auth/mpin', () => held.promise);
    const { user, stackRoutes } = await renderPushed('MpinSetup', MpinSetupScreen);
    await fillAndSave(user, 'secret', '246810', '246810');
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => held.resolve({ body: { ok: true } }));
    expect(session.alertSpy).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['Home']);
  });
});
