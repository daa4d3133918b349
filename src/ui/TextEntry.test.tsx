/*
 * Checks that digit-only inputs filter a paste before cutting it to length. One table of pastes
 * drives both the bare keepDigits function and the two components that take a `digits` prop, so
 * the rule is held to the same results at each level.
 */
import { useState } from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { keepDigits } from '../core/contactRules';
import { TextEntry } from './TextEntry';
import { Field } from './Field';

// What a retailer pastes into each digit-only field, and what the field must keep.
const PASTES: [field: string, digits: number, pasted: string, kept: string][] = [
  ['IMEI 1', 17, '3569-3803-5643-8091', '3569380356438091'],
  ['Tenure (months)', 2, '1 2', '12'],
  ['Pairing port', 5, '12a3456', '12345'],
  ['Six-digit pairing code', 6, '12ab3456789', '123456'],
  ['MPIN', 6, 'PIN: 65-43 21-09', '654321'],
  ['New screen PIN (6–12 digits)', 12, '1234 5678 9012 345', '123456789012'],
];

describe('the digit filter', () => {
  it.each(PASTES)('%s (%i digits) keeps %j of %j', (_field, digits, pasted, kept) => {
    // For the pairing port, 12a3456 becomes 123456 and then 12345. Cutting to five first would
    // leave 12a34, and so only 1234.
    expect(keepDigits(pasted, digits)).toBe(kept);
  });
});

function Controlled({
  label,
  digits,
  kit,
}: {
  label: string;
  digits: number;
  kit: 'entry' | 'field';
}) {
  // The input shows only what comes back through `value`, so the state must store the filtered
  // text for the test to see it.
  const [value, setValue] = useState('');
  return kit === 'entry' ? (
    <TextEntry label={label} digits={digits} value={value} onChangeText={setValue} />
  ) : (
    <Field label={label} digits={digits} value={value} onChangeText={setValue} />
  );
}

describe('a digit-only entry', () => {
  // Pairs each paste with both components, so six rows give twelve cases.
  it.each(PASTES.flatMap(row => (['entry', 'field'] as const).map(kit => [kit, ...row] as const)))(
    '%s %s removes non-digits before it cuts to length',
    async (kit, field, digits, pasted, kept) => {
      render(<Controlled label={field} digits={digits} kit={kit} />);
      const input = screen.getByLabelText(field);
      // A native limit would cut the raw paste before the filter sees it, on Android and the web.
      expect(input.props.maxLength).toBeUndefined();
      expect(input).toHaveProp('keyboardType', 'number-pad');
      await userEvent.setup().paste(input, pasted);
      expect(input.props.value).toBe(kept);
    },
  );

  it('keeps the caller’s keyboard and a free-text entry its length limit', () => {
    render(
      <>
        <TextEntry label="Code" digits={6} keyboardType="numeric" />
        <TextEntry label="Note" maxLength={50} />
        <TextEntry label="Port" digits={5} maxLength={3} />
      </>,
    );
    expect(screen.getByLabelText('Code')).toHaveProp('keyboardType', 'numeric');
    expect(screen.getByLabelText('Note').props.maxLength).toBe(50);
    // When both props are given, `digits` wins and the limit of 3 is not passed to the native
    // input.
    expect(screen.getByLabelText('Port').props.maxLength).toBeUndefined();
  });
});
