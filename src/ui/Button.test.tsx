import { ActivityIndicator } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Button } from './Button';
import { palette } from './theme';

describe('Button', () => {
  it('calls onPress when it is neither busy nor disabled', async () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
    ['busy and disabled', { busy: true, disabled: true }, true],
  ])('when %s it announces itself disabled and ignores presses', async (_case, flags, spinner) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The spinner takes the title's place; the accessible name stays.
    expect(screen.queryByText('Save') === null).toBe(spinner);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
  });

  it.each([
    ['primary', {}, '#FFFFFF'],
    ['secondary', { secondary: true }, palette.blue],
    ['danger', { danger: true }, '#FFFFFF'],
  ])('a busy %s button spins in its text colour', (_case, look, color) => {
    render(<Button title="Send" busy {...look} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });

  it.each([
    [true, palette.blue],
    [false, '#FFF8EC'],
  ])('a choice selected=%s is announced so and drawn in its look', (selected, fill) => {
    render(<Button title="Block app" selected={selected} disabled />);
    const button = screen.getByRole('button', { name: 'Block app' });
    expect(button.props.accessibilityState).toEqual(
      expect.objectContaining({ selected, disabled: true }),
    );
    expect(button).toHaveStyle({ backgroundColor: fill });
  });
});
