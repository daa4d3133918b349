import { act, screen } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../test/fetchFake';
import { ApiService } from '../../core/ApiService';
import type { AlertButton } from '../../platform/alert';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { renderPushed } from '../../../test/renderPushed';
import { signedInSession } from '../../../test/signedInSession';
import { errorsBeside, onlyBeside } from '../../../test/fieldError';

const session = signedInSession();

const labels = ['Old Password', 'New Password', 'Confirm Password'];

async function submit(values: string[]) {
  const utils = await renderPushed('ChangePassword', ChangePasswordScreen);
  for (const [index, value] of values.entries()) {
    if (value) await utils.user.type(screen.getByLabelText(labels[index]), value);
  }
  await utils.user.press(screen.getByRole('button', { name: 'SUBMIT' }));
  return utils;
}

const shownValues = () => labels.map(label => screen.getByLabelText(label).props.value);

describe('ChangePasswordScreen', () => {
  it.each([
    [
      'an empty old password first',
      ['', 'short', ''],
      'Old Password',
      'Enter your current password.',
    ],
    [
      'a new password of 7 characters',
      ['current', '1234567', '1234567'],
      'New Password',
      'Use at least 8 characters for your new password.',
    ],
    [
      'a confirmation that differs',
      ['current', '12345678', '12345679'],
      'Confirm Password',
      'The new passwords do not match.',
    ],
  ])('refuses %s beside its field, without a request', async (_, values, label, message) => {
    await submit(values);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(errorsBeside(labels)).toEqual(onlyBeside(labels, label, message));
    expect(session.fake.requests).toHaveLength(0);
    expect(shownValues()).toEqual(values);
  });

  it('sends both passwords untrimmed, empties the fields and stays signed in', async () => {
    session.fake.route('POST /api/auth/change-password', { body: {} });
    const { stackRoutes } = await submit([' current ', ' 12345678', ' 12345678']);
    expect(session.fake.requests[0].body).toEqual({
      currentPassword: ' current ',
      newPassword: ' 12345678',
    });
    expect(shownValues()).toEqual(['', '', '']);
    expect(session.alertSpy).toHaveBeenCalledWith(
      'Password updated',
      'Use your new password the next time you sign in.',
      [expect.objectContaining({ text: 'Done' })],
    );
    await expect(ApiService.getToken()).resolves.toBe('tok');
    const [done] = session.alertSpy.mock.calls[0][2] as AlertButton[];
    await act(async () => done.onPress?.());
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('drops a change that ends after the screen was left', async () => {
    const held = deferred<FakeReply>();
    session.fake.route('POST /api/auth/change-password', () => held.promise);
    const { user, stackRoutes } = await submit(['current', '12345678', '12345678']);
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => held.resolve({ body: {} }));
    expect(session.alertSpy).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('shows the refusal and keeps what was typed', async () => {
    session.fake.route('POST /api/auth/change-password', {
      status: 400,
      body: { error: 'Current password is wrong' },
    });
    await submit(['current', '12345678', '12345678']);
    expect(await screen.findByRole('alert')).toHaveTextContent('Current password is wrong');
    // The refusal belongs to no one field, so it stays below the form.
    expect(errorsBeside(labels)).toEqual(onlyBeside(labels));
    expect(shownValues()).toEqual(['current', '12345678', '12345678']);
  });
});
