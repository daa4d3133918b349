/*
 * Mounts a small screen whose title is held in state and reads the result from the route's
 * options. The title has to be there after the first render and be replaced when the state
 * changes.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { useScreenTitle } from './screenTitle.web';

function Titled() {
  const [title, setTitle] = useState('Meena Joshi');
  useScreenTitle(title);
  return (
    <Pressable onPress={() => setTitle('Device Details')}>
      <Text>Rename</Text>
    </Pressable>
  );
}

describe('useScreenTitle on the web', () => {
  it('gives the route the title the screen shows, and follows it', async () => {
    const { navigation } = renderWithNavigation(Titled, { route: 'DeviceDetail' });
    const title = () => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
    expect(title()).toBe('Meena Joshi');
    await userEvent.setup().press(screen.getByText('Rename'));
    expect(title()).toBe('Device Details');
  });

  it('does nothing outside a navigator', () => {
    // With no navigation context the hook has nothing to set, so a plain render must still show
    // its content.
    render(<Titled />);
    expect(screen.getByText('Rename')).toBeTruthy();
  });
});
