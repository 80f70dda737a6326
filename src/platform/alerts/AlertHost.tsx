import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import Colors from '../../theme/Colors';
import { Geometry } from '../../theme/geometry';
import { Text } from '../../theme/elements';
import type { AlertQueue } from './alertQueue';
import type { AlertButton } from './types';

/**
 * The in-app dialog that shows the web's alerts, one at a time, and their passing notices.
 * Rendered once near the root.
 */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const notice = useSyncExternalStore(queue.subscribe, queue.notice, queue.notice);
  return (
    <>
      {/* Always there, so screen readers announce each notice put into it. */}
      <View pointerEvents="none" role="status" aria-live="polite" style={styles.noticeArea}>
        {notice ? (
          <Text key={notice.id} style={styles.notice}>
            {notice.message}
          </Text>
        ) : null}
      </View>
      <AlertDialog queue={queue} />
    </>
  );
}

function AlertDialog({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const focusTarget = useRef<ViewInstance>(null);

  // Keyboard users land on the dialog's safest button, not on the control behind it.
  useEffect(() => {
    if (alert) focusTarget.current?.focus?.();
  }, [alert]);

  if (!alert) return null;

  // Escape (the web's back) answers the cancel button, or the only button of a plain notice.
  const cancel =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  const focused = cancel ?? alert.buttons[alert.buttons.length - 1];
  const press = (button: AlertButton) => () => queue.answer(alert.id, button);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel ? press(cancel) : undefined}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={styles.dialog}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text selectable style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={button === focused ? focusTarget : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.buttonTitle, button.style === 'destructive' && styles.destructive]}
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
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  button: {
    minWidth: 64,
    minHeight: Geometry.minTarget,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: Colors.mainBorder,
  },
  pressed: { opacity: 0.6 },
  buttonTitle: { fontFamily: 'Quicksand-Medium', fontSize: 16, textAlign: 'center' },
  destructive: { color: Colors.featured },
  // Above the tab bar and the player bar, across the middle.
  noticeArea: { position: 'absolute', left: 16, right: 16, bottom: 128, alignItems: 'center' },
  notice: {
    maxWidth: 360,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    overflow: 'hidden',
    color: Colors.mainBG,
    backgroundColor: Colors.primary,
    fontFamily: 'Quicksand-Medium',
    fontSize: 15,
    textAlign: 'center',
  },
});
