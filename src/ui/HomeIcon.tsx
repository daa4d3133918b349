/*
 * Draws the dashboard's icons from a table that maps each name to a function of the main colour.
 * The component looks the name up, calls the function and puts the result in an IconBox, which
 * scales the 26-unit grid to the requested size. Drawings are functions because the main colour
 * lands in different places, as a stroke in some shapes and a fill in others, while rims and
 * glyphs keep fixed colours. Later shapes paint over earlier ones, so the order inside a drawing
 * matters.
 */
import { memo, type ReactElement } from 'react';
import { Circle, G, Path, Rect } from '../platform/vectorShapes';
import { IconBox } from './IconBox';
import { kitColors } from './theme';

const PLAY_TRIANGLE = kitColors.playTriangle;
const VERIFIED_TICK = kitColors.verifiedTick;
const PAUSE_BARS = kitColors.pauseBars;
// The fixed glyph colours are close shades of the fills the dashboard gives these icons, so each
// glyph sits on a white rim that keeps it apart from its fill.
const RIM = kitColors.white;
/**
 * A stroke is centred on its path, so half of this, 1.25 units, shows on each side of the glyph.
 */
const RIM_WIDTH = 2.5;

/** A seal with `bumps` rounded scallops around (cx, cy). */
function scallopedSeal(cx: number, cy: number, radius: number, bumps: number): string {
  // The angle between neighbouring points on the circle: 12 bumps give 30 degrees.
  const step = (2 * Math.PI) / bumps;
  const point = (angle: number) =>
    `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  // The arc radius is half the distance between neighbouring points plus 5%, which makes each bump
  // slightly flatter than a half circle. For radius 9.6 and 12 bumps: 9.6 × sin 15° is 2.48, times
  // 1.05 gives 2.61. A radius below half that distance could not span the two points, and SVG
  // would scale it up.
  const bulge = (radius * Math.sin(step / 2) * 1.05).toFixed(2);
  let d = `M${point(0)}`;
  // Runs up to and including `bumps`, so the last arc ends back at the starting point. Angles grow
  // clockwise on a y-down grid, and sweep flag 1 makes the arcs bulge outwards; 0 would cut
  // scallops into the seal.
  for (let i = 1; i <= bumps; i += 1) d += `A${bulge} ${bulge} 0 0 1 ${point(i * step)}`;
  return `${d}Z`;
}

/**
 * Computed once, when the module loads. The points lie 9.6 from the centre, but the bumps reach
 * about 11.1, so the seal spans roughly 1.4 to 23.6 on the grid. Allow for that overhang when
 * changing the radius.
 */
const SEAL = scallopedSeal(12.5, 12.5, 9.6, 12);
/**
 * The tick, the pause bars and the play triangle are each drawn twice, as rim and as glyph.
 * Sharing one path keeps the two aligned.
 */
const TICK_PATH = 'M8.3 12.8l3 3 5.6-6';
const PAUSE_PATH = 'M10 8.5v8M15 8.5v8';
const PLAY_PATH = 'M10 7.8v9.4l7.6-4.7z';

/**
 * Drawings on a 26 × 26 grid that stay inside about 24, given the icon colour. Strokes are 2
 * wide unless a drawing says otherwise; the second colours are fixed.
 */
const HOME_ICONS = {
  shield: (color: string) => (
    <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={4} y={6} width={17} height={14} rx={4.5} />
      <Path d="M8 13.2l3.2 3.1 6-6.3" />
      <Path d="M9 2.5h7M9 23.5h7" />
    </G>
  ),
  // Each 3-wide dot is centred in its 8.5-wide frame: 2 + 4.25 and 4.75 + 1.5 both give 6.25.
  qr: (color: string) => (
    <G>
      <G fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
        <Rect x={2} y={2} width={8.5} height={8.5} rx={1.5} />
        <Rect x={14.5} y={2} width={8.5} height={8.5} rx={1.5} />
        <Rect x={2} y={14.5} width={8.5} height={8.5} rx={1.5} />
      </G>
      <G fill={color}>
        <Rect x={4.75} y={4.75} width={3} height={3} rx={0.5} />
        <Rect x={17.25} y={4.75} width={3} height={3} rx={0.5} />
        <Rect x={4.75} y={17.25} width={3} height={3} rx={0.5} />
        <Rect x={14} y={14} width={3.5} height={3.5} rx={0.6} />
        <Rect x={19.5} y={14} width={3.5} height={3.5} rx={0.6} />
        <Rect x={16.75} y={16.75} width={3.5} height={3.5} rx={0.6} />
        <Rect x={14} y={19.5} width={3.5} height={3.5} rx={0.6} />
        <Rect x={19.5} y={19.5} width={3.5} height={3.5} rx={0.6} />
      </G>
    </G>
  ),
  apple: (color: string) => (
    <G fill={color}>
      <Path d="M12.6 7.6c1.3-.9 2.7-1.4 4.2-1.3 1.9.1 3.5 1 4.5 2.5-2.4 1.4-3.1 4.9-.3 6.9-.6 1.7-1.4 3.3-2.5 4.8-.9 1.2-1.9 2.5-3.3 2.5-1.3 0-1.8-.8-3.4-.8s-2.2.8-3.5.8c-1.4 0-2.4-1.3-3.3-2.6C3.4 18 2.5 15.1 2.5 12.6c0-3.6 2.4-6.1 5.4-6.2 1.6 0 2.9 1.2 4.7 1.2z" />
      <Path d="M12.4 5.6c.1-2 1.6-3.8 3.8-4.1.1 2.1-1.6 3.9-3.8 4.1z" />
    </G>
  ),
  customers: (color: string) => (
    <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Circle cx={9.5} cy={9} r={4} />
      <Path d="M2 22.5c0-4.3 3.4-7.2 7.5-7.2s7.5 2.9 7.5 7.2" />
      <Circle cx={18} cy={7} r={3.2} />
      <Path d="M18.8 13.6c2.9.5 4.9 2.8 4.9 6.1" />
    </G>
  ),
  lock: (color: string) => (
    <G>
      <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <Rect x={3.5} y={11} width={18} height={12.5} rx={3} />
        <Path d="M7.5 11V7.8a5 5 0 0 1 10 0V11" />
        <Path d="M12.5 17v3" />
      </G>
      <Circle cx={12.5} cy={16.3} r={1.8} fill={color} />
    </G>
  ),
  person: (color: string) => (
    <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Circle cx={12.5} cy={8} r={4.8} />
      <Path d="M3.5 23.5c0-5 4-8.3 9-8.3s9 3.3 9 8.3" />
    </G>
  ),
  headset: (color: string) => (
    <G>
      <Path
        d="M4 15.5V12a8.5 8.5 0 0 1 17 0v6c0 2.8-2 4.5-4.8 4.5h-2.7"
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <G fill={color}>
        <Rect x={1.5} y={12.5} width={5.5} height={8} rx={2.2} />
        <Rect x={18} y={12.5} width={5.5} height={8} rx={2.2} />
        <Rect x={10.5} y={20.8} width={4.5} height={3.4} rx={1.7} />
      </G>
    </G>
  ),
  // Disc first, then the triangle filled and stroked in white, then the coloured triangle on top.
  // The last one has no stroke, so the outer half of the white stroke stays visible as the rim.
  play: (color: string) => (
    <G>
      <Circle cx={12.5} cy={12.5} r={11.5} fill={color} />
      <Path d={PLAY_PATH} fill={RIM} stroke={RIM} strokeWidth={RIM_WIDTH} strokeLinejoin="round" />
      <Path d={PLAY_PATH} fill={PLAY_TRIANGLE} strokeLinejoin="round" />
    </G>
  ),
  key: (color: string) => (
    <G fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round">
      <Circle cx={7} cy={12.5} r={4.5} />
      <Path d="M11.5 12.5h11M19.5 12.5v4.5M15.5 12.5v3.5" />
    </G>
  ),
  // The white tick is 4.5 wide under a coloured one of 2, which leaves 1.25 of white on each side.
  verified: (color: string) => (
    <G>
      <Path d={SEAL} fill={color} />
      <G fill="none" strokeLinecap="round" strokeLinejoin="round">
        <Path d={TICK_PATH} stroke={RIM} strokeWidth={2 + RIM_WIDTH} />
        <Path d={TICK_PATH} stroke={VERIFIED_TICK} strokeWidth={2} />
      </G>
    </G>
  ),
  // The rims are 5 wide and the bars sit 5 apart, at x 10 and 15, so the two rims just meet at
  // 12.5. A wider rim would make them overlap.
  pause: (color: string) => (
    <G>
      <Circle cx={12.5} cy={12.5} r={11.5} fill={color} />
      <G strokeLinecap="round">
        <Path d={PAUSE_PATH} stroke={RIM} strokeWidth={2.5 + RIM_WIDTH} />
        <Path d={PAUSE_PATH} stroke={PAUSE_BARS} strokeWidth={2.5} />
      </G>
    </G>
  ),
  refresh: (color: string) => (
    <G fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M21.4 14.6a8.6 8.6 0 1 1-2.5-7.4" />
      <Path d="M19.6 2.4v5.2h-5.2" />
    </G>
  ),
  bell: (color: string) => (
    <G fill={color}>
      <Path d="M12.5 4.8a6.6 6.6 0 0 0-6.6 6.6v4.4L3.8 19h17.4l-2.1-3.2v-4.4a6.6 6.6 0 0 0-6.6-6.6z" />
      <Path d="M9.8 20.6h5.4a2.7 2.7 0 0 1-5.4 0z" />
      <Circle cx={12.5} cy={2.6} r={1.6} />
    </G>
  ),
  chevron: (color: string) => (
    <Path
      d="M9.5 5l7.5 7.5L9.5 20"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
} satisfies Record<string, (color: string) => ReactElement>;

/**
 * `satisfies` checks the drawings without widening the keys, so this stays a union of the actual
 * names and grows with the table.
 */
export type HomeIconName = keyof typeof HOME_ICONS;

export const HOME_ICON_NAMES = Object.keys(HOME_ICONS) as HomeIconName[];

export type HomeIconProps = {
  name: HomeIconName;
  /** Width and height; 28 unless given. */
  size?: number;
  /** Main colour; white unless given. */
  color?: string;
};

/**
 * A bolder, partly filled dashboard icon. Decoration only: the control carries the label.
 * Memoised: a drawing is a dozen shapes, and it changes only with its three props.
 */
export const HomeIcon = memo(function HomeIcon({
  name,
  size = 28,
  color = kitColors.homeIconDefault,
}: HomeIconProps) {
  // Own keys only: a name such as "constructor" would otherwise find an inherited function, which
  // would then be called as a drawing. An unknown name gives null and leaves an empty square of
  // the right size.
  const draw = Object.prototype.hasOwnProperty.call(HOME_ICONS, name)
    ? HOME_ICONS[name as HomeIconName]
    : null;
  return (
    <IconBox size={size} viewBox="0 0 26 26" testID={`home-icon-${name}`}>
      {draw ? draw(color) : null}
    </IconBox>
  );
});
