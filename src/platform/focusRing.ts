import type { FocusBoxProps } from './types';

export type { FocusBoxProps } from './types';

/** Android draws no focus ring of its own around a text box, so a box needs no mark there. */
export const focusBoxProps: FocusBoxProps = {};
