import { Alert } from 'react-native';

import type { AlertButton } from './types';

export type { AlertButton, AlertButtonStyle } from './types';

/** A modal alert with titled buttons; every screen shows alerts through this. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws alerts on Android, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
