import type { ViewStyle } from 'react-native';

/**
 * The style of a view that follows sideways drags itself while the list around it scrolls up and
 * down. Android hands touches to the responder as they are, so nothing is needed here.
 */
export const horizontalDragSurface: ViewStyle = {};
