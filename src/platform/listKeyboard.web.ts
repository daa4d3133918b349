import { Keyboard, type ScrollViewProps } from 'react-native';

export type DragDismissesKeyboard = Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;

/**
 * The browser also scrolls a list by itself (a list shrinking under a search pulls its scroll
 * back), and "on-drag" would then take the focus from the search field mid-word. Only a finger
 * dragging the list puts the keyboard away here.
 */
export const dragDismissesKeyboard: DragDismissesKeyboard = {
  keyboardDismissMode: 'none',
  onTouchMove: () => Keyboard.dismiss(),
};
