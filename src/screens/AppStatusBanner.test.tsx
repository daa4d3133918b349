import { act, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appShell } from '../platform/appShell';
import { showLanguage, translate } from '../core/i18n';
import { AppStatusBanner } from './AppStatusBanner';

const OFFLINE_MESSAGE = translate('core.banner.offline');
const UPDATE_MESSAGE = translate('core.banner.update');
const UPDATE_BUTTON = translate('core.banner.reload');

/** The shell's two feeds, driven by the test. */
function fakeShell({ online }: { online: boolean }) {
  let connection: ((online: boolean) => void) | null = null;
  let update: (() => void) | null = null;
  jest.spyOn(appShell, 'online').mockReturnValue(online);
  jest.spyOn(appShell, 'watchConnection').mockImplementation(listener => {
    connection = listener;
    return () => (connection = null);
  });
  jest.spyOn(appShell, 'watchUpdate').mockImplementation(listener => {
    update = listener;
    return () => (update = null);
  });
  const applyUpdate = jest.spyOn(appShell, 'applyUpdate').mockImplementation(() => undefined);
  return {
    applyUpdate,
    goOnline: (value: boolean) => act(() => connection?.(value)),
    newVersion: () => act(() => update?.()),
  };
}

const renderBanner = () =>
  render(
    <SafeAreaProvider>
      <AppStatusBanner />
    </SafeAreaProvider>,
  );

afterEach(() => jest.restoreAllMocks());

describe('AppStatusBanner', () => {
  it('says so while there is no connection, and goes when it is back', async () => {
    const shell = fakeShell({ online: false });
    renderBanner();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    await shell.goOnline(true);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    await shell.goOnline(false);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
  });

  it('offers a waiting version and switches to it only when asked', async () => {
    const shell = fakeShell({ online: true });
    renderBanner();
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
    await shell.newVersion();
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
    expect(shell.applyUpdate).not.toHaveBeenCalled();
    await userEvent.setup().press(screen.getByRole('button', { name: UPDATE_BUTTON }));
    expect(shell.applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('puts the missing connection first: an update cannot be fetched offline', async () => {
    const shell = fakeShell({ online: false });
    renderBanner();
    await shell.newVersion();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: UPDATE_BUTTON })).toBeNull();
  });

  it('speaks the language shown, switching with it', async () => {
    const shell = fakeShell({ online: true });
    renderBanner();
    await shell.newVersion();
    await act(() => showLanguage('hi'));
    expect(screen.getByText(translate('core.banner.update'))).toBeTruthy();
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
    expect(screen.getByRole('button', { name: translate('core.banner.reload') })).toBeTruthy();
    await act(() => showLanguage('en'));
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
  });
});
