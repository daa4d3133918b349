/*
 * Runs the stack operations on the navigator that renderWithNavigation builds and checks which
 * entries and parameters they leave. One small component serves as the screen of every route, and
 * each render of it stores that screen's operations in a shared variable. The tests call them
 * through that variable, one step at a time, and then read the navigator's state.
 */
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { ROUTE_NAMES, useStack, type RouteName, type Stack } from './navigation';

// The stack of the screen on top, captured as it renders.
let top: Stack;

function Driver() {
  const stack = useStack();
  const route = useRoute();
  top = stack;
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function setup(start: RouteName = 'Home') {
  // Every route name gets the same component, so a test can open any route without the real
  // screen's data or requests.
  const screens = Object.fromEntries(ROUTE_NAMES.map(name => [name, Driver]));
  const utils = renderWithNavigation(Driver, { route: start, screens });
  // Read from the root state at each call, so it follows later operations. An entry without
  // parameters reads as {}, which keeps positions in line with stackRoutes.
  const params = () => utils.navigation.getRootState()?.routes.map(entry => entry.params ?? {});
  return { ...utils, params };
}

/**
 * Takes a function, so that `top` is looked up when the step runs and not when the test is written
 * out. Awaiting act applies the navigation before the next step or assertion.
 */
const run = (operation: () => void) => act(async () => operation());

describe('stack operations', () => {
  it('open puts a route on top, even one already on the stack', async () => {
    const { stackRoutes, params } = setup();
    await run(() => top.open('DeviceList', { filter: 'enrolled' }));
    await run(() => top.open('Profile'));
    await run(() => top.open('DeviceList'));
    expect(stackRoutes()).toEqual(['Home', 'DeviceList', 'Profile', 'DeviceList']);
    // The first DeviceList still has its filter and the second has none, which shows that a new
    // entry was pushed and the old one was neither moved nor changed.
    expect(params()).toEqual([{}, { filter: 'enrolled' }, {}, {}]);
  });

  it('replace swaps the current entry', async () => {
    const { stackRoutes, params } = setup();
    await run(() => top.open('CustomerCreate'));
    await run(() => top.replace('OnboardDevice', { mode: 'RUNNING_PHONE' }));
    expect(stackRoutes()).toEqual(['Home', 'OnboardDevice']);
    expect(params()?.[1]).toEqual({ mode: 'RUNNING_PHONE' });
  });

  it('returnTo goes back to the nearest earlier entry of the route, keeping its parameters', async () => {
    const { stackRoutes, params } = setup();
    await run(() => top.open('DeviceList', { filter: 'inactive' }));
    await run(() => top.open('CustomerCreate'));
    await run(() => top.open('DeviceList', { filter: 'enrolled' }));
    await run(() => top.open('CustomerCreate'));
    await run(() => top.returnTo('DeviceList'));
    // Of five entries only the last, CustomerCreate, is dropped. Going back to the earlier
    // DeviceList at index 1 would leave two entries and the 'inactive' filter.
    expect(stackRoutes()).toEqual(['Home', 'DeviceList', 'CustomerCreate', 'DeviceList']);
    expect(params()?.[3]).toEqual({ filter: 'enrolled' });

    await run(() => top.open('OnboardDevice', { mode: 'NEW_PHONE' }));
    await run(() => top.returnTo('Home'));
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('reset leaves only the route, so back cannot return to the old stack', async () => {
    const { stackRoutes, getByText } = setup();
    await run(() => top.open('Profile'));
    await run(() => top.reset('Login'));
    expect(stackRoutes()).toEqual(['Login']);
    // The navigator reports, in development, that nothing is left to go back to.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await run(() => top.back());
    expect(report).toHaveBeenCalledWith(expect.stringContaining("'GO_BACK' was not handled"));
    report.mockRestore();
    expect(stackRoutes()).toEqual(['Login']);
    expect(getByText('Login {}')).toBeTruthy();
  });

  it('back drops the top entry', async () => {
    const { stackRoutes } = setup();
    await run(() => top.open('Profile'));
    await run(() => top.open('ProfileDetail'));
    await run(() => top.back());
    expect(stackRoutes()).toEqual(['Home', 'Profile']);
  });
});
