import { act, screen, userEvent } from '@testing-library/react-native';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import type { RouteName } from '../core/navigation';
import { createPlaceholderScreen, PLACEHOLDER_MESSAGE } from './PlaceholderScreen';

// Made here rather than taken from the areas, whose placeholders give way to real screens.
const FixedTitle = createPlaceholderScreen<'CustomerCreate'>('Add Customer', 'FixedTitle');
const TitleFromParams = createPlaceholderScreen<'DeviceList'>(
  params => (params?.purpose === 'reactivation' ? 'Running Device QR' : 'Customer List'),
  'TitleFromParams',
);

async function openOverHome(route: RouteName, params?: object) {
  const utils = renderWithNavigation(() => null, {
    route: 'Home',
    screens: { CustomerCreate: FixedTitle, DeviceList: TitleFromParams },
  });
  await act(async () =>
    (utils.navigation.navigate as (name: RouteName, params?: object) => void)(route, params),
  );
  return utils;
}

describe('placeholder screens', () => {
  it.each<[RouteName, object | undefined, string]>([
    ['CustomerCreate', undefined, 'Add Customer'],
    ['DeviceList', undefined, 'Customer List'],
    ['DeviceList', { purpose: 'reactivation' }, 'Running Device QR'],
  ])(
    '%s with %j is titled %s, says it is being built and goes back',
    async (route, params, title) => {
      const { stackRoutes } = await openOverHome(route, params);
      expect(screen.getByRole('header')).toHaveTextContent(title);
      expect(screen.getByText(PLACEHOLDER_MESSAGE)).toBeTruthy();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Go back' }));
      expect(stackRoutes()).toEqual(['Home']);
    },
  );

  it('opened with nothing below it, its back action leads Home', async () => {
    const { stackRoutes } = renderWithNavigation(TitleFromParams, { route: 'DeviceList' });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Go back' }));
    expect(stackRoutes()).toEqual(['Home']);
  });
});
