import { Alert } from 'react-native';

import { platformTexts } from './platformTexts';
import type { AlertButton } from './types';

export type { AlertButton, AlertButtonStyle } from './types';

/** A modal alert with titled buttons; every screen shows alerts through this. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Android's own default button would say "OK" whatever the app's language.
  Alert.alert(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : [{ text: platformTexts().ok }],
  );
}

/** The system draws alerts on Android, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
