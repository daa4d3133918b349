/*
 * Renders Field and HintedField and checks them through what a user or a screen reader meets:
 * accessible names, masking, the reveal toggle, the floating caption and the error line. Visible
 * and accessible content differ on purpose here, so queries that should find captions or icons ask
 * for hidden elements, and queries that stand for a screen reader do not. Tests that type into a
 * captioned field go through a small stateful wrapper, while the others pass a fixed value or
 * none.
 */
import { useState } from 'react';
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Field } from './Field';
import { HintedField } from './HintedField';

/**
 * Feeds typed text back as `value`, because both fields decide whether to show the caption from
 * that prop: with a fixed empty value, typing would never bring the caption up.
 */
function Filled({ kit, label }: { kit: 'field' | 'hinted'; label: string }) {
  const [value, setValue] = useState('');
  return kit === 'field' ? (
    <Field label={label} digits={17} value={value} onChangeText={setValue} />
  ) : (
    <HintedField
      label={label}
      placeholder={`${label} (e.g. 37251)`}
      value={value}
      onChangeText={setValue}
      editable
    />
  );
}

/** The caption is for the eye only: the input already carries the label as its name. */
function caption(label: string) {
  // Returns null instead of throwing, so it serves for absence as well. FieldFrame hides the
  // caption from accessibility, so a query without this option would miss it even when it is
  // drawn.
  return screen.queryByText(label, { includeHiddenElements: true });
}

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
    // Typing reports a change per character, so the last call is the one that holds the whole
    // text.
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
    // IconBox hides its content from accessibility, so the icon's test id is found with hidden
    // elements included.
    expect(within(show).getByTestId('icon-eyeOff', { includeHiddenElements: true })).toBeTruthy();
    await user.press(show);

    // The element found before the press is checked again, so the toggle must change the input in
    // place, not replace it.
    expect(input).toHaveProp('secureTextEntry', false);
    const hide = screen.getByRole('button', { name: 'Hide Old Password' });
    expect(within(hide).getByTestId('icon-eye', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show Old Password' })).toBeNull();

    await user.press(hide);
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show Old Password' })).toBeTruthy();
  });

  it('masks on request without a toggle when the field is not secret', () => {
    // Without `secret`, the mask follows `secureTextEntry` alone and no trailing button is
    // rendered.
    render(<Field label="MPIN" secureTextEntry />);
    expect(screen.getByLabelText('MPIN')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts masked again when created anew', async () => {
    const { unmount } = render(<Field label="PIN" secret />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Show PIN' }));
    // The revealed flag lives in the component's state, so unmounting discards it; a mere
    // re-render would keep it.
    unmount();
    render(<Field label="PIN" secret />);
    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', true);
  });
});

describe('a field’s caption', () => {
  it.each([
    ['field', 'IMEI 1'],
    ['hinted', 'Pairing port'],
  ] as const)(
    'a %s field shows %j above its text once filled, and not twice',
    async (kit, label) => {
      const user = userEvent.setup();
      render(<Filled kit={kit} label={label} />);
      const input = screen.getByLabelText(label);
      expect(caption(label)).toBeNull();

      await user.type(input, '35');
      expect(caption(label)).toBeTruthy();
      // Hidden from screen readers, which read the input's own name.
      expect(screen.queryByText(label)).toBeNull();
      // A caption exposed to accessibility under the same name would make this two.
      expect(screen.getAllByLabelText(label)).toHaveLength(1);

      await user.clear(input);
      expect(caption(label)).toBeNull();
    },
  );

  it('keeps the placeholder and the name it had', async () => {
    render(<Filled kit="hinted" label="Pairing port" />);
    const input = screen.getByLabelText('Pairing port');
    await userEvent.setup().type(input, '3');
    expect(input).toHaveProp('placeholder', 'Pairing port (e.g. 37251)');
  });

  it('leaves the caption out where the screen shows its own', () => {
    render(
      <HintedField
        label="Customer phone IP address"
        placeholder="Customer phone IP (e.g. 192.168.1.42)"
        value="192.168.1.42"
        onChangeText={jest.fn()}
        editable
        floatingCaption={false}
      />,
    );
    // The value is not empty, so it is `floatingCaption={false}` that keeps the caption away.
    expect(caption('Customer phone IP address')).toBeNull();
  });

  it('shows its own error right under it', () => {
    render(
      <>
        <Field label="IMEI 1" value="35" error="Enter a valid IMEI 1." />
        <Field label="IMEI 2" value="" />
      </>,
    );
    // `getByRole` throws on more than one match, so this also proves that the second field, which
    // has no error, renders no alert.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid IMEI 1.');
  });
});
