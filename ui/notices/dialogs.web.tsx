/*
 * Shows notices and confirmations inside the page for the web build. notify and confirmAction only
 * add a request to the shared queue and return, so they can be called outside React. DialogHost
 * subscribes to that queue and draws its first entry; a press or a close request removes the
 * entry, which brings up the next one. A host must be mounted for anything to appear, and requests
 * made earlier wait in the queue until then.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { type ConfirmRequest, confirmButtons, type Dialogs } from './confirmRequest';
import {
  currentDialog,
  type DialogButton,
  dismissDialog,
  openDialog,
  pressDialogButton,
  subscribeDialogs,
} from './dialogQueue';
import { Text } from '@/ui/theme/Text';
import { BUTTON_MIN_HEIGHT, buttonColours } from '@/ui/controls/Button';
import { radius, space, usePalette } from '@/ui/theme/theme';

export { type ConfirmRequest } from './confirmRequest';

const ACKNOWLEDGE_LABEL = 'OK';

// React Native's Alert does nothing in a browser: the web build shows its own dialog instead.
export function notify(title: string, message: string): void {
  // The button has no onPress, so pressing it just closes the notice.
  openDialog({ title, message, buttons: [{ label: ACKNOWLEDGE_LABEL, style: 'default' }] });
}

/**
 * Returns before the user answers; work that depends on the answer belongs in onConfirm, not after
 * this call.
 */
export function confirmAction(request: ConfirmRequest): void {
  openDialog({ title: request.title, message: request.message, buttons: confirmButtons(request) });
}

export function DialogHost() {
  // currentDialog must return the same object until the queue changes, or React would keep
  // rendering; it does, since it hands out the stored entry rather than a copy. The third argument
  // is the snapshot used for server rendering.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const palette = usePalette();
  // Must stay below the hooks above, which have to run in the same order on every render, dialog
  // or not.
  if (dialog === null) return null;
  // Queue ids are not reused while the page lives, so successive dialogs get distinct element ids
  // for the aria links.
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  // A close request goes to dismissDialog, which runs no button action, whereas the buttons below
  // go through pressDialogButton, which closes first and then runs theirs.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismissDialog(dialog.id)}>
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          padding: space.xl,
          backgroundColor: 'rgba(12, 20, 28, 0.45)',
        }}
      >
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={messageId}
          style={{
            width: '100%',
            maxWidth: 360,
            gap: space.md,
            padding: space.xl,
            borderRadius: radius.lg,
            backgroundColor: palette.surface,
          }}
        >
          <Text nativeID={titleId} variant="heading">
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text nativeID={messageId} colour="secondary">
              {dialog.message}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.sm }}>
            {dialog.buttons.map((button, index) => (
              <DialogButtonView key={index} button={button} onPress={() => pressDialogButton(dialog.id, button)} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The press handler comes from the host, already tied to the dialog's id, so a second press after
 * closing finds no such entry and does not run the action again.
 */
function DialogButtonView({ button, onPress }: { button: DialogButton; onPress: () => void }) {
  const palette = usePalette();
  // Border, fill and ink come from the shared button colours, so a dialog button follows the
  // palette like the app's other buttons.
  const colours = buttonColours(palette, buttonVariant(button));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      style={({ pressed }) => ({
        minHeight: BUTTON_MIN_HEIGHT,
        paddingHorizontal: space.lg,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: colours.border,
        backgroundColor: colours.fill,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.88 : 1,
      })}
    >
      <Text weight="semibold" style={{ color: colours.ink }}>
        {button.label}
      </Text>
    </Pressable>
  );
}

/**
 * Maps the three dialog styles to button variants, for example "destructive" to "danger". There is
 * no default branch: a style added to DialogButtonStyle needs its own case here.
 */
function buttonVariant(button: DialogButton) {
  switch (button.style) {
    case 'cancel':
      return 'quiet' as const;
    case 'destructive':
      return 'danger' as const;
    case 'default':
      return 'primary' as const;
  }
}

// Has no effect at run time; it makes the compiler check that these exports fit Dialogs, the same
// contract the phone version is checked against, so the two stay interchangeable.
({ notify, confirmAction, DialogHost }) satisfies Dialogs;
