/*
 * Runs the interval hook inside a screen under Jest's fake timers, with focus and blur produced by
 * real navigation calls. A test puts its callback in `tick` before `setup()` renders the screen,
 * then moves the clock with `advance`. The screen hands its setters out through `setMs` and
 * `rerender`, so these work only once it has rendered.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { deferred } from '../../test/fetchFake';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { useFocusedInterval, type IntervalTick } from './useFocusedInterval';

let tick: IntervalTick;
let setMs: (ms: number | null) => void;
let rerender: () => void;

/** A screen that runs whatever `tick` is at the time it renders. */
function TickScreen() {
  const [ms, setState] = useState<number | null>(1000);
  const [, setRenders] = useState(0);
  setMs = setState;
  // Counts up so that the state differs on each call; React may skip the render when a setter gets
  // the value it already holds.
  rerender = () => setRenders(count => count + 1);
  useFocusedInterval(tick, ms);
  return <Text>Ticking screen</Text>;
}

function setup() {
  return renderWithNavigation(TickScreen, { route: 'Support' });
}

/**
 * The async form of `act` also lets promise callbacks run before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useFocusedInterval', () => {
  it('ticks every interval while focused, stops on blur and starts again on return', async () => {
    const calls = jest.fn();
    tick = calls;
    const { navigation } = setup();
    await advance(999);
    expect(calls).not.toHaveBeenCalled();
    await advance(1);
    await advance(2000);
    // 999 ms is one short of the period, 1 ms more gives the first tick, and 2000 ms add those at
    // 2000 and 3000.
    expect(calls).toHaveBeenCalledTimes(3);

    await act(async () => navigation.navigate('Profile'));
    await advance(5000);
    expect(calls).toHaveBeenCalledTimes(3);

    await act(async () => navigation.goBack());
    await advance(1000);
    expect(calls).toHaveBeenCalledTimes(4);
  });

  it('aborts the signal of a tick whose screen loses focus', async () => {
    const signals: AbortSignal[] = [];
    tick = signal => {
      signals.push(signal);
    };
    const { navigation } = setup();
    await advance(1000);
    expect(signals[0].aborted).toBe(false);
    await act(async () => navigation.navigate('Profile'));
    // The signal belongs to the focus period, so it aborts although this tick returned long ago.
    expect(signals[0].aborted).toBe(true);
  });

  it('skips ticks while an async tick is still running, even across a blur', async () => {
    const replies: ReturnType<typeof deferred<void>>[] = [];
    tick = () => {
      const reply = deferred<void>();
      replies.push(reply);
      return reply.promise;
    };
    const { navigation } = setup();
    await advance(1000);
    await advance(3000);
    expect(replies).toHaveLength(1);

    // Left and shown again while the first tick still runs: the new period waits for it too.
    await act(async () => navigation.navigate('Profile'));
    await act(async () => navigation.goBack());
    await advance(2000);
    expect(replies).toHaveLength(1);

    // Settling only clears the running flag. Skipped ticks are not made up, so the second call
    // waits for the next time the timer fires.
    await act(async () => replies[0].resolve());
    await advance(1000);
    expect(replies).toHaveLength(2);

    // A failed tick frees the next one as well.
    await act(async () => replies[1].reject(new Error('Server unavailable')));
    await advance(1000);
    expect(replies).toHaveLength(3);
  });

  it('calls the latest callback without restarting the count', async () => {
    const first = jest.fn();
    const second = jest.fn();
    tick = first;
    setup();
    await advance(600);
    tick = second;
    await act(async () => rerender());
    await advance(400);
    expect(first).not.toHaveBeenCalled();
    // 600 + 400 ms completes the original period; a timer restarted by the render would first fire
    // at 1600.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('pauses while the interval is null and stops when the screen goes away', async () => {
    const calls = jest.fn();
    tick = calls;
    const { unmount } = setup();
    await act(async () => setMs(null));
    await advance(5000);
    expect(calls).not.toHaveBeenCalled();

    await act(async () => setMs(500));
    await advance(1000);
    // The new length starts a new timer: 1000 ms at 500 ms each is two ticks.
    expect(calls).toHaveBeenCalledTimes(2);

    unmount();
    await advance(5000);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
