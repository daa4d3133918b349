import type { ToggleButtonState } from './types';

export type { ToggleButtonState } from './types';

/** A button may not carry aria-selected on the web; a pressed toggle button says the same. */
export function toggleButtonState(selected: boolean, disabled: boolean): ToggleButtonState {
  const state = { accessibilityState: { disabled }, 'aria-pressed': selected };
  return state;
}
