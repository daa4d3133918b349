import type { FocusMarkProps } from './types';

export type { FocusMarkProps } from './types';

/** Android draws no focus ring of its own around a text box, so a box needs no mark there. */
export const focusBoxProps: FocusMarkProps = {};

/** Android's focus highlight is drawn by the system, inside the view, so nothing to mark. */
export const insetFocusRingProps: FocusMarkProps = {};

/** As above: nothing to mark on Android. */
export const innerFocusRingProps: FocusMarkProps = {};
