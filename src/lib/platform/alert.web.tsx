/*
 * Keeps dialogs in a module-level queue, so code outside React can raise one, and draws the oldest
 * as a modal. Raising an alert appends an entry and notifies the mounted host, which reads the
 * head of the queue. Closing removes that entry, and the same notification brings up the next.
 * Entries raised while no host is mounted wait until one is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertFunction, AlertOptions } from './alert-types';

export type { AlertButton, AlertFunction, AlertOptions } from './alert-types';

// react-native-web's Alert.alert does nothing, so dialogs are queued here and drawn by AlertHost.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let queue: PendingAlert[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

/**
 * The array is replaced before the listeners run, because they read the head of the queue again
 * when called.
 */
function setQueue(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const alert: AlertFunction = (title, message, buttons, options) => {
  nextId += 1;
  // An empty list gets the default button too; a dialog that is not cancellable would otherwise
  // have no way to close.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  setQueue([...queue, { id: nextId, title, message, buttons: shown, options: options ?? {} }]);
};

/**
 * Removing by id rather than dropping the head means a repeated press on a closed dialog finds
 * nothing and leaves the next one alone.
 */
function close(id: number) {
  setQueue(queue.filter((entry) => entry.id !== id));
}

export function AlertHost() {
  // The snapshot is the entry object itself, so appending behind an open dialog leaves it
  // unchanged and causes no redraw. The last function is the snapshot for server rendering.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0] ?? null,
    () => null,
  );
  if (!current) return null;

  const dismiss = () => {
    // As on Android, a tap outside closes the dialog only when the caller asks for it.
    if (current.options.cancelable !== true) return;
    // Closing comes first, so the dialog is gone even if the callback throws or raises another
    // alert.
    close(current.id);
    current.options.onDismiss?.();
  };

  // The inner Pressable's empty handler takes taps on the box itself, which would otherwise reach
  // the backdrop and dismiss the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="关闭对话框">
        <Pressable style={styles.dialog} role="alertdialog" aria-label={current.title} onPress={() => {}}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                style={styles.button}
                onPress={() => {
                  close(current.id);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? '确定'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * On a screen 360 wide the two side margins of 24 leave 312 for the box; from 448 on, its maximum
 * of 400 decides.
 */
const styles = StyleSheet.create({
  // A kit dialog open underneath turns pointer events off on the page body: take them back.
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    // A long text widens the box up to its largest width; on a narrow screen these margins stop it first.
    paddingHorizontal: 24,
    pointerEvents: 'auto',
  },
  dialog: { minWidth: 280, maxWidth: 400, borderRadius: 8, backgroundColor: '#ffffff', padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#111827', marginBottom: 8 },
  message: { fontSize: 15, color: '#374151', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#7c3aed' },
  destructive: { color: '#dc2626' },
});

export default alert;
