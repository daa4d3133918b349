import type { ScrollViewProps } from 'react-native';

export type DragDismissesKeyboard = Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;

/** Dragging a list puts the keyboard away, so the cards under it can be reached. */
export const dragDismissesKeyboard: DragDismissesKeyboard = { keyboardDismissMode: 'on-drag' };
