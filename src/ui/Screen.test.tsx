/*
 * Checks the header of Screen in its two forms, bare and with buttons on both sides, and that a
 * disabled HeaderAction does not react. Queries go by role and accessible name, so the tests also
 * hold the labels that screen readers use.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HeaderAction } from './HeaderAction';
import { Screen } from './Screen';

/**
 * Screen reads the safe-area insets, and that hook throws when no provider is above it.
 */
const inFrame = (ui: ReactElement) => render(<SafeAreaProvider>{ui}</SafeAreaProvider>);

describe('Screen', () => {
  it('centres the title between two empty slots without onBack and actions', () => {
    inFrame(
      <Screen title="Company Support">
        <Text>Body</Text>
      </Screen>,
    );
    const title = screen.getByRole('header', { name: 'Company Support' });
    expect(title).toHaveProp('numberOfLines', 1);
    expect(screen.queryByRole('button')).toBeNull();
    const slots = screen.getAllByTestId('header-empty-slot');
    expect(slots).toHaveLength(2);
    // Both slots have the size of a header button, so the two sides are equally wide and the title
    // between them stays centred.
    for (const slot of slots) expect(slot).toHaveStyle({ width: 42, height: 48 });
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('has a "Go back" button and the actions on the right', async () => {
    const user = userEvent.setup();
    const onBack = jest.fn();
    const onShare = jest.fn();
    inFrame(
      <Screen
        title="Device"
        onBack={onBack}
        actions={<HeaderAction icon="share" label="Share details" onPress={onShare} />}
      />,
    );
    // With `onBack` and `actions` both given, neither side falls back to its placeholder.
    expect(screen.queryAllByTestId('header-empty-slot')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await user.press(screen.getByRole('button', { name: 'Share details' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderAction', () => {
  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    render(<HeaderAction icon="refresh" label="Refresh" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    // Two separate promises: the button is announced as disabled, and a press on it does not reach
    // the handler.
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
