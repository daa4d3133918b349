import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Field } from './Field';

describe('Field', () => {
  it('uses its label as the placeholder and the accessible name of the input', async () => {
    const onChangeText = jest.fn();
    render(<Field label="Mobile Number" keyboardType="phone-pad" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Mobile Number');
    expect(input).toHaveProp('placeholder', 'Mobile Number');
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('secureTextEntry', false);
    await userEvent.setup().type(input, '98');
    expect(onChangeText).toHaveBeenLastCalledWith('98');
  });

  it('keeps the caller’s capitalisation', () => {
    render(<Field label="Customer Name" autoCapitalize="words" />);
    expect(screen.getByLabelText('Customer Name')).toHaveProp('autoCapitalize', 'words');
  });

  it('starts a secret field masked and flips it with the reveal toggle', async () => {
    const user = userEvent.setup();
    render(<Field label="Old Password" secret value="hunter22" />);
    const input = screen.getByLabelText('Old Password');
    expect(input).toHaveProp('secureTextEntry', true);

    const show = screen.getByRole('button', { name: 'Show Old Password' });
    expect(within(show).getByTestId('icon-eyeOff', { includeHiddenElements: true })).toBeTruthy();
    await user.press(show);

    expect(input).toHaveProp('secureTextEntry', false);
    const hide = screen.getByRole('button', { name: 'Hide Old Password' });
    expect(within(hide).getByTestId('icon-eye', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show Old Password' })).toBeNull();

    await user.press(hide);
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show Old Password' })).toBeTruthy();
  });

  it('masks on request without a toggle when the field is not secret', () => {
    render(<Field label="MPIN" secureTextEntry />);
    expect(screen.getByLabelText('MPIN')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts masked again when created anew', async () => {
    const { unmount } = render(<Field label="PIN" secret />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Show PIN' }));
    unmount();
    render(<Field label="PIN" secret />);
    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', true);
  });
});
