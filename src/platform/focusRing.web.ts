import type { FocusMarkProps } from './types';

export type { FocusMarkProps } from './types';

/** Marks the rounded box around a text input: the ring goes round the box, not the input. */
export const focusBoxProps: FocusMarkProps = { dataSet: { focusBox: 'field' } };

/**
 * Marks a press area laid over a card that clips its content: a ring outside it would be cut
 * off, so it is drawn inside, with the card's corners.
 */
export const insetFocusRingProps: FocusMarkProps = { dataSet: { focusRing: 'inset' } };

/** Marks a control that fills its row edge to edge: its ring is drawn inside its own corners. */
export const innerFocusRingProps: FocusMarkProps = { dataSet: { focusRing: 'inner' } };

export type FocusRingColours = {
  /** The ring itself. */
  ring: string;
};

/**
 * The rules of the keyboard focus ring. The browser's own ring is square and, on a text input,
 * sits inside the rounded box; ours is an outline, which follows each control's corner radius.
 * A text input matches :focus-visible even when clicked, so the box ring also waits for the last
 * input to have been a key rather than a pointer.
 */
export function focusRingRules({ ring }: FocusRingColours): string[] {
  const outline = `outline: 3px solid ${ring}; outline-offset: 2px;`;
  return [
    ':focus { outline: none; }',
    `[tabindex]:focus-visible, a:focus-visible, button:focus-visible { ${outline} }`,
    `html:not([data-focus-source="pointer"]) input:focus-visible, html:not([data-focus-source="pointer"]) textarea:focus-visible { ${outline} }`,
    // As specific as the rule above, and after it: an input inside a box never rings itself.
    'html [data-focus-box] input:focus-visible, html [data-focus-box] textarea:focus-visible { outline: none; }',
    `html:not([data-focus-source="pointer"]) [data-focus-box]:has(input:focus-visible, textarea:focus-visible) { ${outline} }`,
    // The area is see-through, so taking the card's radius changes nothing but the ring.
    '[data-focus-ring="inset"]:focus-visible { outline-offset: -3px; border-radius: inherit; }',
    '[data-focus-ring="inner"]:focus-visible { outline-offset: -3px; }',
  ];
}

// The key that moves focus; typing or moving the caret in a clicked field is not a reason to ring it.
const NAVIGATION_KEYS = new Set(['Tab']);

let installed = false;

/**
 * Adds the ring's rules to the page and follows where focus comes from. The policy refuses an
 * inline style element's text but not rules added through the style sheet's own API, which is how
 * react-native-web adds its styles too.
 */
export function installFocusRing(colours: FocusRingColours, page: Document = document): void {
  if (installed) return;
  installed = true;
  const element = page.createElement('style');
  page.head.appendChild(element);
  const sheet = element.sheet;
  if (sheet) {
    for (const rule of focusRingRules(colours)) sheet.insertRule(rule, sheet.cssRules.length);
  }
  const root = page.documentElement;
  page.addEventListener(
    'pointerdown',
    () => {
      root.dataset.focusSource = 'pointer';
    },
    { capture: true },
  );
  page.addEventListener(
    'keydown',
    event => {
      if (NAVIGATION_KEYS.has(event.key)) root.dataset.focusSource = 'keyboard';
    },
    { capture: true },
  );
}
