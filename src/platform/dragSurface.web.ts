import type { ViewStyle } from 'react-native';

/**
 * The browser would otherwise take a sideways touch drag as a pan of the page, cancel the pointer
 * and end the drag under the responder's feet; vertical pans still scroll the list.
 */
export const horizontalDragSurface = { touchAction: 'pan-y' } as ViewStyle;
