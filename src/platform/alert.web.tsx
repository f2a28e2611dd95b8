// react-native-web's Alert.alert does nothing, so the browser build draws its own modal alert. It is a
// Modal of its own: react-native-web draws each Modal in a layer at the end of the page, so an alert shown
// while a dialog is open (the date range picker's) comes above that dialog and takes the keyboard focus.
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AlertButton, AlertModule } from './alert.types';
import { AlertQueue, type QueuedAlert } from './alertQueue';

export type { AlertButton };

const queue = new AlertQueue();

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push(title, message, buttons);
}

export function AlertHost() {
  const [current, setCurrent] = useState<QueuedAlert | undefined>(queue.current());
  useEffect(() => queue.subscribe(setCurrent), []);
  const window = useWindowDimensions();
  if (!current) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // An alert closes only through one of its buttons, so Escape does nothing.
      onRequestClose={() => undefined}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { maxHeight: window.height - 2 * WINDOW_MARGIN }]}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
        >
          <Text style={styles.title}>{current.title}</Text>
          {/* However long the message, the box stays inside the window and its buttons with it: the
              message scrolls inside the box. */}
          {current.message ? (
            <ScrollView style={styles.messageArea}>
              <Text style={[styles.message, BREAK_ANYWHERE]}>{current.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${current.id}-${i}`}
                role="button"
                onPress={() => queue.press(current.id, i)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

({ showAlert, AlertHost }) satisfies AlertModule;

const WINDOW_MARGIN = 16;
// A word longer than the box (an error code without spaces) wraps instead of widening the box.
const BREAK_ANYWHERE = { overflowWrap: 'anywhere' } as object;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(40,40,40,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 20,
    minWidth: 280,
    maxWidth: 420,
    marginHorizontal: WINDOW_MARGIN,
  },
  messageArea: { flexGrow: 0, flexShrink: 1, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: '#111' },
  message: { fontSize: 15, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // A thumb's box (minTouchTarget of src/ui, which this folder may not import), the text no larger.
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginLeft: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a5fb4' },
});
