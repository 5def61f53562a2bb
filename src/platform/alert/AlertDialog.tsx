import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '@/component/ui/Overlay';

import { alertCenter } from './alertCenter';
import type { AlertButton, AlertRequest } from './types';

type Focusable = { focus?: () => void };

/**
 * The system alert for builds where the platform has none (the web): a modal dialog with the
 * alert's title, message and buttons. A button closes the dialog and then runs its handler, so a
 * handler that raises the next alert sees this one gone. Escape presses the cancel button where
 * there is one; otherwise it dismisses a cancelable alert and leaves one that is not.
 */
export function AlertDialog() {
  const [request, setRequest] = useState<AlertRequest | undefined>(alertCenter.current());
  const firstButton = useRef<Focusable | null>(null);

  useEffect(() => alertCenter.subscribe((queue) => setRequest(queue[0])), []);

  useEffect(() => {
    // Move keyboard focus into the dialog so Enter/Space act on it and screen readers start there.
    if (request) firstButton.current?.focus?.();
  }, [request]);

  if (!request) return null;

  const press = (button: AlertButton) => {
    alertCenter.close(request);
    button.onPress?.();
  };
  const dismiss = () => {
    alertCenter.close(request);
    request.options.onDismiss?.();
  };
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  // Escape does what the alert's cancel button does (a "NO" that answers no); without one, it
  // dismisses an alert that may be dismissed and leaves one that must be answered.
  const escape = () => {
    if (cancel) press(cancel);
    else if (request.options.cancelable) dismiss();
  };

  // No fade: a system alert is there at once.
  return (
    <Overlay visible onRequestClose={escape}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={request.options.cancelable ? dismiss : undefined}
          accessible={false}
          tabIndex={-1}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby="platform-alert-title"
          aria-describedby={request.message ? 'platform-alert-message' : undefined}
          style={styles.dialog}
        >
          <Text nativeID="platform-alert-title" role="heading" style={styles.title}>
            {request.title}
          </Text>
          {request.message ? (
            <Text nativeID="platform-alert-message" style={styles.message}>
              {request.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, request.buttons.length > 2 && styles.buttonsStacked]}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                ref={index === 0 ? (node) => void (firstButton.current = node) : undefined}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a73e8', textAlign: 'center' },
  cancelText: { fontWeight: '400' },
  destructiveText: { color: '#d93025' },
});
