/*
 * Checks when Sheet shows its content and which actions ask it to close. The sheet leaves hiding
 * to its owner, so the tests count calls of `onClose` and don't expect the content to disappear.
 */
import { Modal, Text } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Sheet } from './Sheet';

function renderSheet(visible = true) {
  const onClose = jest.fn();
  render(
    <Sheet title="Unlock code" visible={visible} onClose={onClose}>
      <Text>482 913</Text>
    </Sheet>,
  );
  return onClose;
}

describe('Sheet', () => {
  it('shows its title and content only while visible', () => {
    renderSheet(false);
    expect(screen.queryByText('482 913')).toBeNull();
    // Removes the hidden sheet first, so the second render is the only one on screen.
    screen.unmount();
    renderSheet(true);
    expect(screen.getByText('Unlock code')).toBeTruthy();
    expect(screen.getByText('482 913')).toBeTruthy();
  });

  it('closes through its close button', async () => {
    const onClose = renderSheet();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes through the system back action', () => {
    const onClose = renderSheet();
    // Calls the Modal's `onRequestClose`, the callback React Native runs for Android's back
    // button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open when the backdrop is tapped', () => {
    const onClose = renderSheet();
    // fireEvent also looks for a press handler on the ancestors, so one added to a wrapper of the
    // backdrop would fail this test too.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('482 913')).toBeTruthy();
  });
});
