/*
 * Checks which loads may change what a screen shows as it gains and loses focus, reloads or gets a
 * new loader. The screen's loader makes no request: it adds a deferred result to `loads`, which a
 * test settles by index with `finish` or `fail`, in whatever order the case needs. Expectations
 * read the rendered text through `shown`, so they cover what reached the screen.
 */
import { useCallback, useState } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fetchFake';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { ApiException } from '../core/ApiException';
import { useFocusedResource, type FocusedResource } from './useFocusedResource';
import { settle } from '../../test/settle';

/**
 * `key` records which loader started the load, so a test can tell an old loader's call from a new
 * one's.
 */
type Load = { key: string; result: ReturnType<typeof deferred<string>> };

let loads: Load[];
let latest: FocusedResource<string>;
/**
 * Collects the `reload` of each render by identity: a second function would make the size 2.
 */
let reloads: Set<() => void>;
let switchKey: (key: string) => void;

/** A screen that shows what the loader gave it; its loader depends on a key, as a device id. */
function ResourceScreen() {
  const [key, setKey] = useState('device-1');
  switchKey = setKey;
  // Memoised on the key because a new loader identity starts a load. An inline function would
  // change on each render, and the render caused by that load would start another.
  const loader = useCallback(() => {
    const result = deferred<string>();
    loads.push({ key, result });
    return result.promise;
  }, [key]);
  const resource = useFocusedResource(loader);
  latest = resource;
  reloads.add(resource.reload);
  return (
    <>
      <Text testID="data">{resource.data ?? 'no data'}</Text>
      <Text testID="error">{resource.error ?? 'no error'}</Text>
      <Text testID="refreshing">{resource.refreshing ? 'refreshing' : 'idle'}</Text>
    </>
  );
}

function setup() {
  return renderWithNavigation(ResourceScreen, { route: 'Support' });
}

// Hidden elements too: a screen under another one on the stack is hidden from accessibility.
const text = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.children;
const shown = () => ({ data: text('data'), error: text('error'), refreshing: text('refreshing') });

const finish = (index: number, value: string) =>
  act(async () => loads[index].result.resolve(value));
const fail = (index: number, failure: unknown) =>
  act(async () => loads[index].result.reject(failure));

/**
 * Looks up `latest` when called, so it uses the `reload` of the most recent render.
 */
const reload = () => act(async () => latest.reload());

beforeEach(() => {
  loads = [];
  reloads = new Set();
});

describe('useFocusedResource', () => {
  it('loads when the screen first gains focus', async () => {
    setup();
    // The hook calls the loader in a promise callback, not during the effect, so `loads[0]` exists
    // only after pending promises have run.
    await settle();
    expect(loads).toHaveLength(1);
    expect(shown()).toEqual({ data: 'no data', error: 'no error', refreshing: 'refreshing' });
    await finish(0, 'first');
    expect(shown()).toEqual({ data: 'first', error: 'no error', refreshing: 'idle' });
  });

  it('abandons a load when the screen loses focus and loads again on return', async () => {
    const { navigation } = setup();
    await settle();
    await act(async () => navigation.navigate('Profile'));
    await finish(0, 'stale');
    // The abandoned load changed nothing, refreshing included.
    expect(shown()).toEqual({ data: 'no data', error: 'no error', refreshing: 'refreshing' });

    await act(async () => navigation.goBack());
    await settle();
    expect(loads).toHaveLength(2);
    // Still no data: the result of load 0 was not kept for the return, and load 1 is pending.
    expect(shown()).toEqual({ data: 'no data', error: 'no error', refreshing: 'refreshing' });
    await finish(1, 'fresh');
    expect(shown().data).toBe('fresh');
  });

  it('keeps the earlier data when a reload fails, and only a success clears the error', async () => {
    setup();
    await settle();
    await finish(0, 'profile');

    await reload();
    await fail(1, new ApiException('Session expired', 401));
    // A failure replaces only the error and the refreshing flag; the data of load 0 is carried
    // over.
    expect(shown()).toEqual({ data: 'profile', error: 'Session expired', refreshing: 'idle' });

    // A new load keeps the error on show until it succeeds.
    await reload();
    expect(shown()).toEqual({
      data: 'profile',
      error: 'Session expired',
      refreshing: 'refreshing',
    });
    await finish(2, 'profile again');
    expect(shown()).toEqual({ data: 'profile again', error: 'no error', refreshing: 'idle' });
  });

  // The first case has a message to show. The other three have none to offer, so the hook's own
  // fallback text appears.
  it.each([
    ['a transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['a failure that is no error object', 'offline', 'Could not load this information.'],
    ['an error without a message', new Error(''), 'Could not load this information.'],
    ['nothing at all', undefined, 'Could not load this information.'],
  ])('shows %s as its message', async (_case, failure, message) => {
    setup();
    await settle();
    await fail(0, failure);
    expect(shown()).toEqual({ data: 'no data', error: message, refreshing: 'idle' });
  });

  it('lets only the newest load change the state', async () => {
    setup();
    await settle();
    await reload();
    // Load 1 settles before load 0. The hook numbered them 2 and 1, and its counter stands at 2,
    // so the later arrival of 'older' no longer matches and is dropped.
    await finish(1, 'newer');
    await finish(0, 'older');
    expect(shown()).toEqual({ data: 'newer', error: 'no error', refreshing: 'idle' });

    await reload();
    await reload();
    await fail(2, new Error('late failure'));
    // Loads 2 and 3 are both under way. The failure of load 2 must not end the refreshing state,
    // which now belongs to load 3.
    expect(shown()).toEqual({ data: 'newer', error: 'no error', refreshing: 'refreshing' });
    await finish(3, 'newest');
    expect(shown().data).toBe('newest');
  });

  it('loads when the loader changes while focused, and drops the old loader’s result', async () => {
    setup();
    await settle();
    // The new loader reruns the focus effect: its cleanup abandons the load for device-1, then a
    // load for device-2 starts.
    act(() => switchKey('device-2'));
    await settle();
    expect(loads.map(load => load.key)).toEqual(['device-1', 'device-2']);
    await finish(1, 'second device');
    await finish(0, 'first device');
    expect(shown().data).toBe('second device');
  });

  it('does nothing on reload or a new loader out of focus, and uses the new loader on return', async () => {
    const { navigation } = setup();
    await settle();
    await finish(0, 'first device');
    await act(async () => navigation.navigate('Profile'));

    // Blur cleared the hook's focused loader, so `reload` returns before it starts anything.
    await reload();
    act(() => switchKey('device-2'));
    await settle();
    expect(loads).toHaveLength(1);

    await act(async () => navigation.goBack());
    await settle();
    // One load per key: the switch made out of focus cost no request of its own, and the return
    // used the loader of the latest render.
    expect(loads.map(load => load.key)).toEqual(['device-1', 'device-2']);
  });

  it('hands out the same reload function for the screen’s lifetime', async () => {
    setup();
    await settle();
    await reload();
    await finish(0, 'one');
    await finish(1, 'two');
    act(() => switchKey('device-2'));
    await settle();
    // The renders so far include reloads, finished loads and a change of loader, the one most
    // likely to produce a new function.
    expect(reloads.size).toBe(1);
  });
});
