import { type ReactNode, type RefObject, useEffect, useId, useState } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { holdFocus, moveFocusInto } from '../../platform/focus';
import { modalAnimationType, scrimFadeIn } from './modal_fade';

interface Props {
  visible: boolean;
  /** The dialog's name, as its title reads. */
  title: string;
  /** Set on the message's text (`nativeID`), so the message is read as the dialog opens. */
  descriptionId?: string;
  /** The control that takes the focus when the dialog opens: its safe way out. */
  initialFocus?: RefObject<View | null>;
  onDismiss: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The ids a dialog's parts share; one per dialog. */
export function useDialogIds() {
  const id = useId();
  return { description: `${id}-message` };
}

/**
 * A centred card over a scrim, as one named modal dialog: a tap outside dismisses it, the focus
 * starts on the safe action and never leaves the card, and the page under it is out of reach.
 */
export function ModalFrame({
  visible,
  title,
  descriptionId,
  initialFocus,
  onDismiss,
  cardStyle,
  children,
}: Props) {
  const backdropId = `${useId()}-backdrop`;
  const [card, setCard] = useState<View | null>(null);
  // The card mounts inside the modal's own layer: the focus moves in and is held from then on.
  useEffect(() => {
    if (!card) return;
    const release = holdFocus(card, [backdropId]);
    moveFocusInto(initialFocus?.current ?? card);
    return release;
  }, [card, backdropId, initialFocus]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimationType}
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
      aria-describedby={descriptionId}
    >
      {visible ? (
        <View style={styles.scrim}>
          {/* A tap outside closes; not a control of its own (Escape, back and the actions are). */}
          <View
            nativeID={backdropId}
            testID="dialog-backdrop"
            style={[StyleSheet.absoluteFill, { backgroundColor: FixedColors.scrim }, scrimFadeIn()]}
            accessible={false}
            importantForAccessibility="no"
            onStartShouldSetResponder={() => true}
            onResponderRelease={onDismiss}
          />
          <View
            ref={setCard}
            accessibilityViewIsModal
            style={[styles.card, { backgroundColor: AppColors.white }, cardStyle]}
          >
            {children}
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 24 },
});
