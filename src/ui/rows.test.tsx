import { StyleSheet, Switch, Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { DetailRow } from './DetailRow';
import { MenuRow } from './MenuRow';
import { Panel } from './Panel';
import { StateMessage } from './StateMessage';
import { palette } from './theme';

const hidden = { includeHiddenElements: true };

describe('DetailRow', () => {
  it.each([
    [0, '0'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
    ['356938035643809', '356938035643809'],
    [1234.5, '1234.5'],
    [false, 'false'],
  ])('shows the value %p as %p', (value, shown) => {
    render(<DetailRow label="Keys" value={value} />);
    expect(screen.getByText('Keys')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('lets the value be copied and colours it when asked', () => {
    render(<DetailRow label="Lock state" value="Locked" color={palette.red} />);
    const value = screen.getByText('Locked');
    expect(value).toHaveProp('selectable', true);
    expect(value).toHaveStyle({ color: palette.red });
  });
});

describe('MenuRow', () => {
  it('is a button with a chevron when it has onPress', async () => {
    const onPress = jest.fn();
    render(<MenuRow title="Support" subtitle="Call us" icon="phone" onPress={onPress} />);
    expect(screen.getByText('Call us')).toBeTruthy();
    expect(screen.getByTestId('icon-chevron', hidden)).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Support' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its trailing element instead of the chevron', () => {
    render(<MenuRow title="Notifications" icon="bell" trailing={<Switch value />} />);
    expect(screen.getByRole('switch')).toBeTruthy();
    expect(screen.queryByTestId('icon-chevron', hidden)).toBeNull();
  });

  it('is no button without onPress', () => {
    render(<MenuRow title="Version" icon="document" trailing={<Text>1.0.8</Text>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('turns title and icon red when it is a danger row', () => {
    render(<MenuRow title="Sign out" icon="logout" danger onPress={() => undefined} />);
    expect(screen.getByText('Sign out')).toHaveStyle({ color: palette.red });
  });
});

describe('StateMessage', () => {
  it('shows only a spinner while loading', () => {
    render(<StateMessage loading error="Failed" message="Nothing here" onRetry={jest.fn()} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the error in red, with "Try again" calling onRetry', async () => {
    const onRetry = jest.fn();
    render(<StateMessage error="The server did not answer." message="Empty" onRetry={onRetry} />);
    const text = screen.getByText('The server did not answer.');
    expect(text).toHaveStyle({ color: palette.red });
    expect(text).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.queryByText('Empty')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error without onRetry', { error: 'Failed' }, 'Failed'],
    [
      'a message, even with onRetry',
      { message: 'No devices yet.', onRetry: jest.fn() },
      'No devices yet.',
    ],
  ])('shows only the text for %s', (_case, props, text) => {
    render(<StateMessage {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws nothing with nothing to show', () => {
    render(<StateMessage loading={false} error={null} message="" onRetry={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('MenuRow dividers inside a Panel', () => {
  // The row is the nearest element around the title that has the row's height.
  function rowStyle(title: string) {
    for (let node = screen.getByText(title).parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style);
      if (style?.minHeight === 62) return style;
    }
    throw new Error(`No row around ${title}`);
  }
  const hasDivider = (title: string) => rowStyle(title).borderBottomWidth === 1;

  it.each([
    [
      'rows given directly',
      <Panel title="Security" key="direct">
        <MenuRow title="Password" icon="lock" onPress={() => undefined} />
        <MenuRow title="MPIN" icon="key" />
      </Panel>,
    ],
    [
      'rows inside a fragment, after a condition',
      <Panel title="Security" key="fragment">
        {null}
        <>
          <MenuRow title="Password" icon="lock" onPress={() => undefined} />
          {false}
          <MenuRow title="MPIN" icon="key" />
        </>
      </Panel>,
    ],
  ])('draw a line between rows but none under the last, %s', (_case, panel) => {
    render(panel);
    expect(hasDivider('Password')).toBe(true);
    expect(hasDivider('MPIN')).toBe(false);
  });

  it('keep the line under a row that something else follows, and outside a panel', () => {
    render(
      <>
        <Panel>
          <MenuRow title="Password" icon="lock" />
          <Text>Last changed in May</Text>
        </Panel>
        <MenuRow title="MPIN" icon="key" />
      </>,
    );
    expect(hasDivider('Password')).toBe(true);
    expect(hasDivider('MPIN')).toBe(true);
  });
});
