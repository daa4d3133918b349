/*
 * Checks that ScreenBoundary contains a screen that throws while drawing, offers the ways out, and
 * logs none of the screen's props. Setup renders a breakable screen inside the boundary and a
 * counter outside it, with the console replaced by spies. A test repairs the screen through the
 * shared `broken` object and then presses Try again.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { ScreenBoundary } from './ScreenBoundary';

/** A screen that breaks while drawing as long as `broken.now` is set. */
function Fragile({ broken, secret }: { broken: { now: boolean }; secret: string }) {
  const [taps, setTaps] = useState(0);
  // Read from a mutable object on each draw, so a test can repair the screen without rendering it
  // again with new props.
  if (broken.now) throw new Error('reply had no list');
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`Drawn ${secret.length} · ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * Stands outside the boundary; its counter shows that the rest of the tree still takes presses and
 * keeps its state.
 */
function Neighbour() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`Neighbour ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Passed as a prop to the breaking screen. It has 11 characters, and the screen draws only that
 * length, hence "Drawn 11" below.
 */
const SECRET = 'MPIN-654321';

function setup(onBack?: () => void) {
  const broken = { now: true };
  // The spies must be in place before the render, because the screen throws during it and React
  // reports caught errors to the console. Their empty implementation also keeps that report out of
  // the test output.
  const logged = ['error', 'warn', 'log', 'info'].map(method =>
    jest.spyOn(console, method as 'error').mockImplementation(() => {}),
  );
  render(
    <>
      <Neighbour />
      <ScreenBoundary onBack={onBack}>
        <Fragile broken={broken} secret={SECRET} />
      </ScreenBoundary>
    </>,
  );
  const everythingLogged = () => JSON.stringify(logged.flatMap(spy => spy.mock.calls));
  return { broken, everythingLogged, user: userEvent.setup() };
}

// Gives the real console methods back, so that one test's silence and recorded calls don't reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('ScreenBoundary', () => {
  it('shows the message with Try again and Back; the rest of the app keeps working', async () => {
    const onBack = jest.fn();
    const { user } = setup(onBack);
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();

    await user.press(screen.getByText('Neighbour 0'));
    expect(screen.getByText('Neighbour 1')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the screen afresh on Try again, and catches it again if it breaks again', async () => {
    const { broken, user } = setup(jest.fn());
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The screen is still broken here, so the retry throws again and must end in the same message,
    // not in an uncaught error.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

    broken.now = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The second retry finds `broken.now` off; the tap count starts at 0 because the screen is
    // mounted anew.
    expect(screen.getByText('Drawn 11 · 0')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers only Try again on the first screen', () => {
    setup(undefined);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps the screen’s props out of anything logged', () => {
    const { everythingLogged } = setup(jest.fn());
    expect(everythingLogged()).not.toContain(SECRET);
  });
});
