/*
 * Shows a modal question with a cancel and a confirm button and turns the outcome into a boolean
 * promise. showExitDialog hands the dialog to the context together with a close callback, and each
 * button calls it with its own answer. The dialog keeps no state; its message and both labels come
 * from settings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../setting_readers';
import type { Settings } from '../settings';
import type { BuildContext } from '../navigator/build_context';

/** The toolkit's default text-button colour in its light theme. */
const BUTTON_COLOR = '#2196F3';

/** Asks whether to close the app: true only when the user confirms. Tapping
 * outside or pressing back dismisses it, as cancel does. */
export async function showExitDialog(context: BuildContext, settings: Settings): Promise<boolean> {
  const answer = await context.showDialog<boolean>(
    (close) => <ExitDialog settings={settings} onCancel={() => close(false)} onConfirm={() => close(true)} />,
    { barrierDismissible: true, testID: 'exit-dialog' },
  );
  // The strict comparison maps a result that is not true, such as undefined, to false, so only the
  // confirm button's close(true) counts as consent.
  return answer === true;
}

function ExitDialog({ settings, onCancel, onConfirm }: { settings: Settings; onCancel(): void; onConfirm(): void }) {
  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <Text testID="exit-dialog-message" style={styles.message}>
        {textOf(settings, 'exit_on_double_click_message')}
      </Text>
      <View style={styles.actions}>
        <TextButton
          testID="exit-dialog-cancel"
          label={textOf(settings, 'exit_on_double_click_cancel_btn_text')}
          onPress={onCancel}
        />
        <TextButton
          testID="exit-dialog-confirm"
          label={textOf(settings, 'exit_on_double_click_confirm_btn_text')}
          onPress={onConfirm}
        />
      </View>
    </View>
  );
}

/**
 * The style's minimum of 64 by 36 keeps a short label easy to hit, while longer text from settings
 * can widen the button.
 */
function TextButton({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Android takes the dialog's depth from elevation, while iOS uses the shadow values, so a change
 * of depth touches both sets.
 */
const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    marginHorizontal: 40,
    marginVertical: 24,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  },
  message: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24, fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    marginStart: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: BUTTON_COLOR, fontSize: 14, fontWeight: '500' },
});
