/*
 * Checks that the queue limits how many hashes run, how many wait and how many one client may
 * have, and that it hands each freed slot to the next in line. Held tasks stay open until a test
 * finishes them, and settle lets pending promise callbacks run before a test looks at the state.
 */
import { HashQueue } from '../src/hashQueue.ts';

/** A task that finishes when the test says so. */
function heldTask() {
  // Does nothing until the queue starts the task and the real function replaces it. Finishing a
  // task that has not started is therefore lost, so a test has to settle first.
  let finish: (ok: boolean) => void = () => {};
  const task = () =>
    new Promise<string>((resolve, reject) => {
      finish = ok => (ok ? resolve('done') : reject(new Error('hash failed')));
    });
  return { task, finish: (ok = true) => finish(ok) };
}

const settle = () => new Promise(resolve => setImmediate(resolve));
/**
 * Turns a refusal into its status code as a plain value, so no rejection is left unhandled.
 */
const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (error: { statusCode?: number }) => error.statusCode ?? 'failed',
  );

describe('hash queue', () => {
  it.each([
    ['a client over its share', ['a', 'a', 'a'], [undefined, undefined, 429]],
    ['a full queue', ['a', 'b', 'c', 'd'], [undefined, undefined, undefined, 429]],
    ['distinct clients within the limits', ['a', 'b', 'c'], [undefined, undefined, undefined]],
  ])('turns away %s at once', async (_label, clients, expected) => {
    // Two run, one waits, two per client.
    const queue = new HashQueue({ concurrency: 2, maxWaiting: 1, perClient: 2 });
    const held = clients.map(() => heldTask());
    const results = clients.map((client, i) => statusOf(queue.run(client, held[i].task)));
    await settle();
    // A refused call has settled and wins the race with 429; one that runs or waits yields
    // undefined after a turn.
    const refused = await Promise.all(
      results.map(result => Promise.race([result, settle().then(() => undefined)])),
    );
    expect(refused).toEqual(expected);
    held.forEach(({ finish }) => finish());
  });

  it('starts a waiting hash when one finishes, also when it fails, in order of arrival', async () => {
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 2, perClient: 2 });
    const started: string[] = [];
    const tasks = ['first', 'second', 'third'].map(name => {
      const held = heldTask();
      return {
        held,
        run: () => {
          started.push(name);
          return held.task();
        },
      };
    });
    // The third task belongs to 'b' because 'a' has used its share of two and would be refused.
    const results = tasks.map((task, i) => statusOf(queue.run(i === 2 ? 'b' : 'a', task.run)));
    await settle();
    expect(started).toEqual(['first']);
    // A failed hash has to free its slot too, or the queue would stall here.
    tasks[0].held.finish(false);
    await settle();
    expect(started).toEqual(['first', 'second']);
    tasks[1].held.finish();
    await settle();
    expect(started).toEqual(['first', 'second', 'third']);
    tasks[2].held.finish();
    expect(await Promise.all(results)).toEqual(['failed', 'done', 'done']);
    // Every slot is free again: a client may use its full share.
    const again = [heldTask(), heldTask()];
    const more = again.map(({ task }) => statusOf(queue.run('a', task)));
    await settle();
    // The second task starts only after this one ends, hence the settle before it is finished.
    again[0].finish();
    await settle();
    again[1].finish();
    expect(await Promise.all(more)).toEqual(['done', 'done']);
  });
});
