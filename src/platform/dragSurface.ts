import type { ViewStyle } from 'react-native';
import type { ReleaseTextSelection } from './types';

export type { ReleaseTextSelection } from './types';

/**
 * The style of a view that follows sideways drags itself while the list around it scrolls up and
 * down. Android hands touches to the responder as they are, so nothing is needed here.
 */
export const horizontalDragSurface: ViewStyle = {};

/** A surface a finger draws on: it keeps every direction of a drag to itself. */
export const drawingSurface: ViewStyle = {};

/** Texts and controls around a drag that a drag must never select. Android selects no text by dragging. */
export const unselectable: ViewStyle = {};

const nothingToRelease: ReleaseTextSelection = () => undefined;

/** Holds off text selection for the length of one drag. Nothing to hold off on Android. */
export function holdTextSelection(): ReleaseTextSelection {
  return nothingToRelease;
}
