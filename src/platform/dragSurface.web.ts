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
// A hold never outlives the press that took it, even when the drag's own end never comes.
const POINTER_UPS = ['mouseup', 'touchend', 'touchcancel', 'pointercancel'] as const;

/**
 * react-native-web ends a responder's gesture on the first selectionchange that leaves a
 * selection, so a drag that ran over a label, or began while an earlier drag's highlight was
 * still there, lost the rest of its stroke. From the press until the pointer comes up nothing on
 * the page may be selected, and whatever was selected before is let go. Taken at the press, the
 * hold also stops the selection the browser would begin there.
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
  const release = () => {
    if (!held) return;
    held = false;
    for (const type of POINTER_UPS) window.removeEventListener(type, release, true);
    holds -= 1;
    if (holds > 0) return;
    root.style.userSelect = pageUserSelect;
    document.removeEventListener('selectstart', refuseSelection, true);
  };
  for (const type of POINTER_UPS) window.addEventListener(type, release, true);
  return release;
}
