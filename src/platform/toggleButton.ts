import type { ToggleButtonState } from './types';

export type { ToggleButtonState } from './types';

/** TalkBack announces the chosen one of a row of option buttons as selected. */
export function toggleButtonState(selected: boolean, disabled: boolean): ToggleButtonState {
  return { accessibilityState: { selected, disabled } };
}
