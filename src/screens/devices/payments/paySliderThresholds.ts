/** The width a track counts as until it has been laid out. */
export const DEFAULT_TRACK_WIDTH = 260;
/** The knob's own width and a little margin: what the knob cannot travel. */
const KNOB_ALLOWANCE = 50;
/** How far a finger moves sideways before the slider takes the drag. */
export const TAKE_OVER_DISTANCE = 5;
/** The share of the travel that completes the slider on release: 7 tenths. */
const COMPLETE_TENTHS = 7;

/** How far the knob can move on a track of this width. */
export function sliderTravel(trackWidth: number | null | undefined): number {
  const width = trackWidth ?? DEFAULT_TRACK_WIDTH;
  return Math.max(1, width - KNOB_ALLOWANCE);
}

/** Whether a movement is a sideways drag the slider should take over from the list. */
export function takesOverDrag(dx: number, dy: number, disabled: boolean): boolean {
  return !disabled && Math.abs(dx) > TAKE_OVER_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** Where the knob sits while dragged. */
export function knobOffset(dx: number, travel: number): number {
  return Math.min(Math.max(dx, 0), travel);
}

/** Whether letting go here completes the slider. */
export function completesOnRelease(dx: number, travel: number): boolean {
  // In whole tenths, so that a release at exactly 7/10 of the travel counts on every track width.
  return dx * 10 >= COMPLETE_TENTHS * travel;
}
