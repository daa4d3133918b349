import type { ViewStyle } from 'react-native';
import type { ReleaseTextSelection } from './types';

export type { ReleaseTextSelection } from './types';

/**
 * The browser would otherwise take a sideways touch drag as a pan of the page, cancel the pointer
 * and end the drag under the responder's feet; vertical pans still scroll the list.
 */
export const horizontalDragSurface = { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle;

/** A finger drawing in any direction must not pan the page around the drawing. */
export const drawingSurface = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

/** A mouse dragged over these must select none of their text. */
export const unselectable = { userSelect: 'none' } as ViewStyle;

let holds = 0;
let pageUserSelect = '';
const refuseSelection = (event: Event) => event.preventDefault();

/**
 * react-native-web ends a responder's gesture on the first selectionchange that leaves a
 * selection, so a drag that ran over a label, or began while an earlier drag's highlight was
 * still there, lost the rest of its stroke. For the length of the drag nothing on the page may be
 * selected, and whatever was selected before is let go.
 */
export function holdTextSelection(): ReleaseTextSelection {
  window.getSelection()?.removeAllRanges();
  const root = document.documentElement;
  if (holds === 0) {
    pageUserSelect = root.style.userSelect;
    root.style.userSelect = 'none';
    document.addEventListener('selectstart', refuseSelection, true);
  }
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds > 0) return;
    root.style.userSelect = pageUserSelect;
    document.removeEventListener('selectstart', refuseSelection, true);
  };
}
