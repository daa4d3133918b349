/*
 * Exercises form submission through a small screen that renders the busy flag and the error line
 * and exposes the hook's result as `latest`. Work that must stay under way returns a deferred
 * promise, so a test can press again, navigate away or unmount before it settles. Tests keep the
 * promise from `submit` and await it, so that the hook's clean-up has finished before they look at
 * the outcome.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fetchFake';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { useSubmission } from './useSubmission';

let latest: ReturnType<typeof useSubmission>;

function FormScreen() {
  latest = useSubmission();
  return (
    <>
      <Text testID="busy">{latest.busy ? 'busy' : 'idle'}</Text>
      <Text testID="error">{latest.error ?? 'no error'}</Text>
    </>
  );
}

function setup() {
  return renderWithNavigation(FormScreen, { route: 'ChangePassword' });
}

// The form may sit under another screen, which hides it from accessibility queries.
const shown = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.children;

describe('useSubmission', () => {
  it('stops at the check and sends nothing', async () => {
    setup();
    const work = jest.fn(async () => undefined);
    await act(async () => latest.submit({ check: () => 'Enter your name.', work }));
    expect(work).not.toHaveBeenCalled();
    expect(shown('error')).toBe('Enter your name.');
  });

  it.each([
    ['its own message', new Error('Wrong password.'), 'Wrong password.'],
    ['no message', new Error(''), 'Could not save.'],
    ['not an error', 'refused', 'Could not save.'],
  ])('shows a failure with %s', async (_, failure, expected) => {
    setup();
    // `submit` resolves even though `work` rejects, since the hook turns the failure into the
    // error line; a rejection let through would fail the test here.
    await act(async () =>
      latest.submit({ work: () => Promise.reject(failure), fallback: 'Could not save.' }),
    );
    expect(shown('error')).toBe(expected);
    expect(shown('busy')).toBe('idle');
  });

  it('runs one submission at a time and hands its result to onDone', async () => {
    setup();
    const reply = deferred<string>();
    const onDone = jest.fn();
    // The starting value is for TypeScript, which can't see that the callback given to `act`
    // assigns the variable before it is read.
    let first: Promise<void> = Promise.resolve();
    // A synchronous `act` that doesn't wait for the submission: awaiting it here would never end,
    // as the reply is resolved only further down.
    act(() => {
      first = latest.submit({ work: () => reply.promise, onDone });
    });
    expect(shown('busy')).toBe('busy');
    const second = jest.fn(async () => undefined);
    // Returns at once, with no error line and no queue: the refused work is not run later either.
    await act(async () => latest.submit({ work: second }));
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      reply.resolve('saved');
      await first;
    });
    expect(onDone).toHaveBeenCalledWith('saved');
    expect(shown('busy')).toBe('idle');
  });

  it.each(['succeeds', 'fails'])(
    'drops the outcome when the screen was left while it ran and it %s, and is usable on return',
    async outcome => {
      const { navigation } = setup();
      const reply = deferred<void>();
      const onDone = jest.fn();
      let pending: Promise<void> = Promise.resolve();
      act(() => {
        pending = latest.submit({ work: () => reply.promise, onDone });
      });
      // The form stays mounted under the new screen but loses focus, and that alone is enough to
      // drop the outcome.
      await act(async () => navigation.navigate('Profile'));
      await act(async () => {
        if (outcome === 'succeeds') reply.resolve();
        else reply.reject(new Error('Wrong password.'));
        await pending;
      });
      expect(onDone).not.toHaveBeenCalled();
      // In the failing case the message is discarded, not saved up for the return.
      expect(shown('error')).toBe('no error');

      await act(async () => navigation.goBack());
      // Clearing the busy flag depends on the form being mounted, not focused, so it happened
      // while the other screen was in front.
      expect(shown('busy')).toBe('idle');
      const again = jest.fn(async () => undefined);
      await act(async () => latest.submit({ work: again }));
      // Shows that the in-flight guard was released too: it is a ref apart from the rendered flag,
      // and left set it would refuse this press with 'idle' on show.
      expect(again).toHaveBeenCalledTimes(1);
    },
  );

  it('drops the outcome of a screen that went away', async () => {
    const { unmount } = setup();
    const reply = deferred<void>();
    const onDone = jest.fn();
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = latest.submit({ work: () => reply.promise, onDone });
    });
    // Here the component itself is gone, so the mounted check, not the focus check, already rules
    // the outcome out.
    unmount();
    await act(async () => {
      reply.resolve();
      await pending;
    });
    expect(onDone).not.toHaveBeenCalled();
  });
});
