import { type ComponentType, useEffect, useState } from 'react';
import type { AlertButton } from './types';
import { createAlertQueue, type QueuedAlert } from './alertQueue';
import type { AlertDialogProps } from './alertDialog.web';
import { whenIdle } from './whenIdle.web';

export type { AlertButton, AlertButtonStyle } from './types';

const queue = createAlertQueue();

// react-native-web's Alert does nothing, so the web gets a dialog of its own.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push(title, message, buttons);
}

// The dialog's code (and the Modal under it) is not needed to draw the first screen: it is
// fetched once the page is idle, or by the first alert.
let dialogCode: Promise<ComponentType<AlertDialogProps>> | null = null;
const loadDialog = () =>
  (dialogCode ??= import('./alertDialog.web').then(
    module => module.AlertDialog,
    failure => {
      dialogCode = null;
      throw failure;
    },
  ));
const pressButton = (id: QueuedAlert['id'], button: AlertButton) => queue.press(id, button);

export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  const [Dialog, setDialog] = useState<ComponentType<AlertDialogProps> | null>(null);
  useEffect(() => queue.subscribe(setAlerts), []);
  const current = alerts[0];
  useEffect(() => {
    let live = true;
    const take = () =>
      loadDialog().then(
        found => live && setDialog(() => found),
        () => undefined,
      );
    if (current) void take();
    const cancel = current ? () => undefined : whenIdle(() => void take());
    return () => {
      live = false;
      cancel();
    };
  }, [current]);
  return current && Dialog ? <Dialog key={current.id} alert={current} press={pressButton} /> : null;
}
