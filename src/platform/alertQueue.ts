import { platformTexts } from './platformTexts';
import type { AlertButton } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

/** Alerts waiting to be shown, oldest first; the web dialog host shows the head. */
export function createAlertQueue() {
  let alerts: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach(listener => listener(alerts));

  return {
    push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: platformTexts().ok }];
      alerts = [...alerts, { id: nextId++, title, message, buttons: shown }];
      emit();
    },
    /** Closes the alert, then runs the button's action, as the system dialog does. */
    press(id: number, button: AlertButton): void {
      if (!alerts.some(alert => alert.id === id)) return;
      alerts = alerts.filter(alert => alert.id !== id);
      emit();
      button.onPress?.();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      listener(alerts);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
