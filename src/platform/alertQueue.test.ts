/*
 * Drives the queue without any dialog: a listener records the latest list it was handed, and the
 * tests compare that record after pushes and presses.
 */
import { createAlertQueue, type QueuedAlert } from './alertQueue';

function setup() {
  const queue = createAlertQueue();
  let shown: readonly QueuedAlert[] = [];
  // Subscribing calls the listener at once, so the record holds the queue's own list before the
  // first push.
  const unsubscribe = queue.subscribe(alerts => {
    shown = alerts;
  });
  // A getter, because each change replaces the list and a plain value would stay at the empty one.
  return { queue, shown: () => shown, unsubscribe };
}

describe('alert queue', () => {
  it('gives an alert without buttons a single OK', () => {
    const { queue, shown } = setup();
    queue.push('Saved', undefined, []);
    queue.push('Also saved', 'Done', undefined);
    expect(shown().map(alert => alert.buttons.map(button => button.text))).toEqual([
      ['OK'],
      ['OK'],
    ]);
  });

  it('shows alerts oldest first and closes one before running its action', () => {
    const { queue, shown } = setup();
    const seenWhenPressed: string[][] = [];
    const onPress = jest.fn(() => seenWhenPressed.push(shown().map(alert => alert.title)));
    queue.push('First', undefined, [{ text: 'Go', onPress }]);
    queue.push('Second', undefined, [{ text: 'OK' }]);
    const [first] = shown();

    queue.press(first.id, first.buttons[0]);
    // Only "Second" is left when the action runs, which shows the removal was announced first.
    expect(seenWhenPressed).toEqual([['Second']]);
    // A second press of a closed alert (a double click) runs nothing.
    queue.press(first.id, first.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands a new listener the current alerts and stops after unsubscribing', () => {
    const { queue, shown, unsubscribe } = setup();
    queue.push('Waiting', undefined, undefined);
    const late = jest.fn();
    queue.subscribe(late);
    expect(late).toHaveBeenLastCalledWith([expect.objectContaining({ title: 'Waiting' })]);
    unsubscribe();
    // Drops the call made on subscribing, so the count below covers the push alone.
    late.mockClear();
    queue.push('Next', undefined, undefined);
    expect(late).toHaveBeenCalledTimes(1);
    expect(shown().map(alert => alert.title)).toEqual(['Waiting']);
  });
});
