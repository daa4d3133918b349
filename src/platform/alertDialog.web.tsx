import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { devanagariFontFamily } from './documentLanguage';
import type { AlertButton } from './types';
import type { QueuedAlert } from './alertQueue';

export type AlertDialogProps = {
  alert: QueuedAlert;
  press: (id: QueuedAlert['id'], button: AlertButton) => void;
};

/** One alert as a modal dialog; the host loads it with the first alert to show. */
export function AlertDialog({ alert, press }: AlertDialogProps) {
  const dialogRef = useRef<HTMLElement | null>(null);
  const firstButtonRef = useRef<HTMLElement | null>(null);
  const cancel = alert.buttons.find(button => button.style === 'cancel');
  // Three buttons don't fit one row of a phone's dialog: they stand one under the other, as
  // Android stacks them, rather than leaving the last one alone on a second row.
  const { width } = useWindowDimensions();
  const stacked = alert.buttons.length > 2 && width < STACK_BELOW;

  useEffect(() => {
    const restoreFocus = document.activeElement as HTMLElement | null;
    const covered = coverModalsBelow(dialogRef.current);
    firstButtonRef.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cancel) {
        event.preventDefault();
        press(alert.id, cancel);
      } else if (event.key === 'Tab') {
        keepFocusInside(dialogRef.current, event);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      covered();
      restoreFocus?.focus?.();
    };
  }, [alert.id, cancel, press]);

  // The page's language is the app's: Hindi needs its own font, which the system may lack.
  const script = document.documentElement.lang === 'hi' ? styles.devanagari : null;
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // A modal of its own, so that it lies above any open modal and takes over its focus trap.
  return (
    <Modal transparent visible animationType="none" accessibilityLabel={alert.title}>
      <View style={styles.backdrop}>
        <View
          ref={node => {
            dialogRef.current = node as unknown as HTMLElement | null;
          }}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.card}
        >
          <Text nativeID={titleId} style={[styles.title, script]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={[styles.message, script]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={
                  index === 0
                    ? node => {
                        firstButtonRef.current = node as unknown as HTMLElement | null;
                      }
                    : undefined
                }
                role="button"
                aria-label={button.text}
                onPress={() => press(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                    script,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Takes the modal layers under the alert (a sheet, the signature pad) out of reach until it
 * closes. The web's modal drops its dialog role once another modal opens above it but keeps
 * aria-modal, so a screen reader would be told of a second modal that isn't one.
 */
function coverModalsBelow(dialog: HTMLElement | null): () => void {
  const below = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(
    layer => dialog !== null && layer !== dialog && !layer.contains(dialog),
  );
  const covered = below.filter(layer => !layer.hasAttribute('aria-hidden'));
  for (const layer of covered) {
    layer.setAttribute('aria-hidden', 'true');
    layer.setAttribute('inert', '');
  }
  return () => {
    for (const layer of covered) {
      layer.removeAttribute('aria-hidden');
      layer.removeAttribute('inert');
    }
  };
}

function keepFocusInside(container: HTMLElement | null, event: KeyboardEvent) {
  if (!container) return;
  const focusable = Array.from(container.querySelectorAll<HTMLElement>('[tabindex], button'));
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

const STACK_BELOW = 480;

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 18, fontWeight: '700', color: '#26302C' },
  message: { marginTop: 12, fontSize: 15, lineHeight: 22, color: '#65716B' },
  buttons: {
    marginTop: 18,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
  },
  stacked: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  pressed: { opacity: 0.5 },
  // Spacing pulls Devanagari's joined letters apart; its marks need taller lines.
  devanagari: { fontFamily: devanagariFontFamily, letterSpacing: 0, lineHeight: 26 },
  buttonText: {
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: '#AA521D',
  },
  cancelText: { color: '#65716B' },
  destructiveText: { color: '#B93837' },
});
