/*
 * Draws the app's outline icons from a table of ready-made shapes. The shapes are created once,
 * when the module loads, and shared by every icon of that name, so they carry no colour or stroke
 * width of their own. The component finds the drawing and wraps it in a group that supplies those,
 * then IconBox scales the 24-unit grid to the requested size and hides it from accessibility. A
 * shape added to the table should leave stroke and fill unset, or it will stop following the
 * `color` prop.
 */
import { memo, type ReactElement } from 'react';
import { Circle, G, Path, Rect } from '../platform/vectorShapes';
import { IconBox } from './IconBox';
import { palette } from './theme';

/** Outlines on a 24 × 24 grid; stroke, caps and joins come from the icon's group. */
const ICONS = {
  back: <Path d="M15 5l-7 7 7 7" />,
  chevron: <Path d="M9 5l7 7-7 7" />,
  search: (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.3 15.3L20 20" />
    </>
  ),
  filter: <Path d="M4 5h16l-6.2 7.3V18l-3.6 2.2v-7.9z" />,
  refresh: (
    <>
      <Path d="M19.4 13.8a7.5 7.5 0 1 1-2.1-6.6" />
      <Path d="M17.9 3.2v4.5h-4.5" />
    </>
  ),
  share: (
    <>
      <Circle cx={18} cy={5.5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={18.5} r={2.5} />
      <Path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </>
  ),
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20.5c0-4.1 3.4-6.8 7.5-6.8s7.5 2.7 7.5 6.8" />
    </>
  ),
  phone: (
    <Path d="M6.5 3.5h2.7l1.5 4.3-2.2 1.5a11.5 11.5 0 0 0 6.2 6.2l1.5-2.2 4.3 1.5v2.7a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.5 5.7a2 2 0 0 1 2-2.2z" />
  ),
  mail: (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2.2} />
      <Path d="M3.8 6.5l8.2 6.3 8.2-6.3" />
    </>
  ),
  lock: (
    <>
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2.2} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <Path d="M12 14.3v2.4" />
    </>
  ),
  key: (
    <>
      <Circle cx={7.5} cy={16.5} r={4} />
      <Path d="M10.4 13.6L20.5 3.5" />
      <Path d="M17.2 6.8l3 3M14.2 9.8l2.3 2.3" />
    </>
  ),
  location: (
    <>
      <Path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z" />
      <Circle cx={12} cy={10} r={2.5} />
    </>
  ),
  calendar: (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.2} />
      <Path d="M3.5 10h17" />
      <Path d="M8 3v4M16 3v4" />
    </>
  ),
  document: (
    <>
      <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <Path d="M14 3v5h5" />
      <Path d="M9 13h6M9 17h6" />
    </>
  ),
  wallet: (
    <>
      <Path d="M5.5 6.5L15.5 3.5l1.2 3" />
      <Rect x={3} y={6.5} width={17.5} height={13.5} rx={2.2} />
      <Path d="M20.5 10.5H17a2.3 2.3 0 0 0 0 4.6h3.5" />
      <Path d="M17 12.8h.01" />
    </>
  ),
  eye: (
    <>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
    </>
  ),
  eyeOff: (
    <>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
      <Path d="M4 3.5l16 17" />
    </>
  ),
  upload: (
    <>
      <Path d="M8.5 18H7a4.5 4.5 0 0 1-.6-8.96 6 6 0 0 1 11.4-1.6A4.5 4.5 0 0 1 17.5 18H15.5" />
      <Path d="M12 20.5v-8.5M9 15l3-3 3 3" />
    </>
  ),
  signature: (
    <>
      <Path d="M3 16c2-4.5 3.6-11.5 5.8-11.5 2.6 0-1.6 11.5 1.2 11.5 2 0 2.6-5 4.6-5 1.6 0 1 3.8 2.6 3.8 1.1 0 2-1.3 3.8-2" />
      <Path d="M3.5 20h17" />
    </>
  ),
  camera: (
    <>
      <Path d="M4 7.5h3.2l1.6-2.5h6.4l1.6 2.5H20a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5z" />
      <Circle cx={12} cy={13.5} r={3.6} />
    </>
  ),
  building: (
    <>
      <Path d="M5 21V4.5A1.5 1.5 0 0 1 6.5 3h11A1.5 1.5 0 0 1 19 4.5V21" />
      <Path d="M3 21h18" />
      <Path d="M9 7h1.5M13.5 7H15M9 10.5h1.5M13.5 10.5H15M9 14h1.5M13.5 14H15" />
      <Path d="M10.5 21v-3.5h3V21" />
    </>
  ),
  sim: (
    <>
      <Path d="M7 3h7.5L19 7.5V19a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
      <Rect x={8} y={10.5} width={8} height={7.5} rx={1.2} />
      <Path d="M8 14.2h8M12 10.5V18" />
    </>
  ),
  bell: (
    <>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <Path d="M10 20.5a2.1 2.1 0 0 0 4 0" />
    </>
  ),
  edit: (
    <>
      <Path d="M15.5 4.5l4 4L9 19l-5 1 1-5z" />
      <Path d="M13.5 6.5l4 4" />
    </>
  ),
  check: <Path d="M5 12.5l4.5 4.5L19 7.5" />,
  close: <Path d="M6 6l12 12M18 6L6 18" />,
  logout: (
    <>
      <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <Path d="M9.5 12H20M16.5 8l4 4-4 4" />
    </>
  ),
  fingerprint: (
    <>
      <Path d="M4.9 8.3a8.5 8.5 0 0 1 14.2 0" />
      <Path d="M6.2 18.5V13a5.8 5.8 0 0 1 11.6 0v2" />
      <Path d="M17.7 18.2c-.2 1-.5 1.9-.9 2.7" />
      <Path d="M9.2 20.5V13a2.8 2.8 0 0 1 5.6 0v3c0 1.6-.4 3.1-1 4.4" />
      <Path d="M12 13v4" />
    </>
  ),
  palette: (
    <>
      <Path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 2-.8 2-1.8 0-1.4-1.2-1.7-1.2-3 0-1 .8-1.7 1.8-1.7h2.4a3.5 3.5 0 0 0 3.5-3.5c0-3.9-3.8-7-8.5-7z" />
      <Circle cx={7.6} cy={11.6} r={0.9} />
      <Circle cx={9.6} cy={7.6} r={0.9} />
      <Circle cx={14.2} cy={7.2} r={0.9} />
      <Circle cx={17} cy={10.4} r={0.9} />
    </>
  ),
  shield: (
    <>
      <Path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
      <Path d="M8.8 12.2l2.3 2.3 4.3-4.5" />
    </>
  ),
  qr: (
    <>
      <Rect x={3.5} y={3.5} width={6} height={6} rx={1} />
      <Rect x={14.5} y={3.5} width={6} height={6} rx={1} />
      <Rect x={3.5} y={14.5} width={6} height={6} rx={1} />
      <Path d="M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01" />
      <Path d="M14.5 14.5h2M19.5 14.5v2M14.5 17.5v3M17.5 19.5h3M17.5 17h.01" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Adding a drawing to the table is enough to extend this union. It depends on `satisfies`:
 * annotating the table as `Record<string, ReactElement>` would widen the type to `string`, and a
 * misspelt icon name would then compile.
 */
export type IconName = keyof typeof ICONS;

/**
 * `Object.keys` is typed as returning `string[]`, hence the cast. The names come in the order in
 * which the table lists them.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

/**
 * The props are plain strings and numbers, so the shallow comparison in `memo` is enough to skip a
 * render when none of them changed.
 */
export type IconProps = {
  name: IconName;
  /** Width and height; 22 unless given. */
  size?: number;
  /** Stroke colour; the accent unless given. */
  color?: string;
};

/**
 * Takes any string, not just an `IconName`, because a cast or untyped data can get past the type
 * at run time. A plain lookup of "constructor" would return an inherited function, which is truthy
 * and would be passed on to be rendered as a drawing.
 */
function drawingOf(name: string): ReactElement | null {
  // Own keys only, so that a name such as "constructor" draws nothing.
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : null;
}

/** An outline icon. It is decoration: the control around it carries the label. Memoised. */
export const Icon = memo(function Icon({ name, size = 22, color = palette.blue }: IconProps) {
  // Null for an unknown name. The box below is still rendered at full size, so the layout around
  // it does not shift, and its test id still shows the name that was asked for.
  const drawing = drawingOf(name);
  // The stroke width is in grid units, so it scales with the icon: at the default size of 22, 1.8
  // becomes 1.8 × 22 / 24 = 1.65, and at 19 about 1.43. `fill="none"` keeps closed shapes such as
  // circles as outlines. The round caps do more than soften line ends: segments only 0.01 long, as
  // in the wallet and qr drawings, show up as dots because of them.
  return (
    <IconBox size={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {drawing ? (
        <G
          fill="none"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {drawing}
        </G>
      ) : null}
    </IconBox>
  );
});
