import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import Colors from '../../theme/Colors';
import { Button, Text } from '../../theme/elements';
import type { AlertQueue } from './alertQueue';
import type { AlertButton } from './types';

/**
 * The in-app dialog that shows the web's alerts, one at a time. Rendered once near the root;
 * closing it with Escape counts as the "cancel" button when the alert has one.
 */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const press = (button: AlertButton) => () => queue.answer(alert.id, button);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel ? press(cancel) : undefined}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={alert.title} style={styles.dialog}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                title={button.text}
                onPress={press(button)}
                containerStyle={styles.buttonContainer}
                titleStyle={button.style === 'destructive' ? styles.destructive : undefined}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Colors.mainBG,
  },
  title: { fontFamily: 'Quicksand-Bold', fontSize: 18, textAlign: 'left' },
  message: { fontSize: 15, marginTop: 10, textAlign: 'left' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  buttonContainer: { flex: 0 },
  destructive: { color: Colors.featured },
});
