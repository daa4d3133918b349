import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { Circle, G, Path, Rect } from 'react-native-svg';
import { HOME_ICON_NAMES, HomeIcon, type HomeIconName } from './HomeIcon';
import { ICON_NAMES, Icon, type IconName } from './Icon';
import { palette } from './theme';

const hidden = { includeHiddenElements: true };

type Shape = { type: unknown; props: Record<string, unknown> };
const positive = (value: unknown) => Number(value) > 0;

/** The paths, circles and rectangles on screen, each written out, and whether each has a size. */
function shapesOnScreen(): { text: string; sized: boolean }[] {
  return screen.UNSAFE_root.findAll(
    (node: Shape) => node.type === Path || node.type === Circle || node.type === Rect,
  ).map(({ type, props }: Shape) => {
    if (type === Path) return { text: `path ${props.d}`, sized: /\d/.test(String(props.d ?? '')) };
    if (type === Circle)
      return { text: `circle ${props.cx},${props.cy} r${props.r}`, sized: positive(props.r) };
    return {
      text: `rect ${props.x},${props.y} ${props.width}x${props.height}`,
      sized: positive(props.width) && positive(props.height),
    };
  });
}

/** What one name draws, written out. */
function pictureOf(element: ReactElement): string {
  const { unmount } = render(element);
  const picture = shapesOnScreen()
    .map(shape => shape.text)
    .join('|');
  unmount();
  return picture;
}

describe('Icon', () => {
  it.each(ICON_NAMES)('%s draws at least one shape, each with a size', name => {
    render(<Icon name={name} />);
    const shapes = shapesOnScreen();
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.filter(shape => !shape.sized)).toEqual([]);
  });

  it('gives every name a picture of its own', () => {
    const names = new Map(ICON_NAMES.map(name => [pictureOf(<Icon name={name} />), name]));
    expect(names.size).toBe(ICON_NAMES.length);
  });

  it('draws outlines at 22 in the accent unless told otherwise, hidden from screen readers', () => {
    render(<Icon name="lock" />);
    const box = screen.getByTestId('icon-lock', hidden);
    expect(box).toHaveStyle({ width: 22, height: 22 });
    expect(screen.queryByTestId('icon-lock')).toBeNull();
    const groups = screen.UNSAFE_getAllByType(G).map(group => group.props);
    expect(groups).toContainEqual(
      expect.objectContaining({
        fill: 'none',
        stroke: palette.blue,
        strokeWidth: 1.8,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    );
  });

  it.each(['nope', 'constructor', 'toString'])(
    'draws an empty square for the unknown name %p',
    name => {
      render(<Icon name={name as IconName} size={30} />);
      expect(screen.getByTestId(`icon-${name}`, hidden)).toHaveStyle({ width: 30, height: 30 });
      expect(screen.UNSAFE_queryAllByType(G)).toHaveLength(0);
    },
  );
});

describe('HomeIcon', () => {
  it.each(HOME_ICON_NAMES)('%s draws at least one shape, each with a size', name => {
    render(<HomeIcon name={name} />);
    const shapes = shapesOnScreen();
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.filter(shape => !shape.sized)).toEqual([]);
  });

  it('gives every name a picture of its own', () => {
    const names = new Map(HOME_ICON_NAMES.map(name => [pictureOf(<HomeIcon name={name} />), name]));
    expect(names.size).toBe(HOME_ICON_NAMES.length);
  });

  const drawnShapes = () => [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
    ...screen.UNSAFE_queryAllByType(G),
  ];
  const drawnColours = () => drawnShapes().flatMap(node => [node.props.fill, node.props.stroke]);

  it('draws white at 28 without a colour', () => {
    render(<HomeIcon name="person" />);
    expect(screen.getByTestId('home-icon-person', hidden)).toHaveStyle({ width: 28, height: 28 });
    expect(drawnColours()).toContain('#fff');
  });

  it.each([
    ['play', '#D0912D'],
    ['verified', '#C07625'],
    ['pause', '#a17012'],
  ] as [HomeIconName, string][])('keeps the fixed second colour of %s', (name, fixed) => {
    render(<HomeIcon name={name} color="#123456" />);
    const colours = drawnColours();
    expect(colours).toContain('#123456');
    expect(colours).toContain(fixed);
  });

  it.each([
    ['key', 3],
    ['headset', 2.5],
    ['pause', 2.5],
    ['refresh', 2.5],
  ] as [HomeIconName, number][])('draws %s with stroke %p', (name, width) => {
    render(<HomeIcon name={name} />);
    const widths = drawnShapes().map(node => node.props.strokeWidth);
    expect(widths).toContain(width);
  });

  const luminance = (hex: string) => {
    const channels = [1, 3, 5].map(start => parseInt(hex.slice(start, start + 2), 16) / 255);
    const [r, g, b] = channels.map(c => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  /** The colour each shape paints, in the order they are painted. */
  const paintedColours = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === Path || node.type === Circle,
    ).map(({ props }: { props: { fill?: string; stroke?: string } }) =>
      props.fill && props.fill !== 'none' ? props.fill : props.stroke,
    );

  // The fills the dashboard gives these icons (the enrolled and inactive rows, the video tile).
  it.each([
    ['verified', '#C97620', '#C07625'],
    ['pause', '#cf8b09', '#a17012'],
    ['play', '#D69B22', '#D0912D'],
  ] as [HomeIconName, string, string][])(
    'keeps the %s glyph apart from its %s fill',
    (name, fill, glyph) => {
      render(<HomeIcon name={name} color={fill} />);
      const colours = paintedColours();
      expect(colours[0]).toBe(fill);
      expect(colours[colours.length - 1]).toBe(glyph);
      // Each colour laid over the one before it stands out from it.
      for (let i = 1; i < colours.length; i += 1) {
        if (colours[i] !== colours[i - 1]) {
          expect(contrast(colours[i], colours[i - 1])).toBeGreaterThanOrEqual(2);
        }
      }
    },
  );

  it('draws nothing for an unknown name but keeps its square', () => {
    render(<HomeIcon name={'rocket' as HomeIconName} size={40} />);
    expect(screen.getByTestId('home-icon-rocket', hidden)).toHaveStyle({ width: 40, height: 40 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
