/*
 * Renders the control idle, disabled and busy, and checks what it announces together with whether
 * a press gets through, since the two must agree.
 */
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Touchable } from './Touchable';

describe('Touchable', () => {
  it.each([
    ['idle', {}, true, { disabled: false, busy: false }],
    ['disabled', { disabled: true }, false, { disabled: true, busy: false }],
    ['busy', { busy: true }, false, { disabled: true, busy: true }],
  ])(
    'when %s it reports its state and presses only when usable',
    async (_, flags, presses, state) => {
      const onPress = jest.fn();
      render(
        <Touchable label="Refresh dashboard" onPress={onPress} {...flags}>
          <Text>Refresh</Text>
        </Touchable>,
      );
      const control = screen.getByRole('button', { name: 'Refresh dashboard' });
      // Busy alone must also announce disabled, because a busy control ignores presses just as a
      // disabled one does.
      expect(control.props.accessibilityState).toEqual(state);
      await userEvent.setup().press(control);
      expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    },
  );
});
