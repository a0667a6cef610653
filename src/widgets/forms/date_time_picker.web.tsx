/*
 * Offers the same show functions and PickerHost as the native picker, built on the browser's own
 * time and date inputs. A request passes through the shared queue to PickerHost, which mounts a
 * dialog for it and answers through finish. The value stays text throughout, so it is validated
 * here instead of being converted to a Date. While open, the dialog registers with the back
 * handling and holds the keyboard focus, and both effects return their cleanup for when it closes.
 */
import { type ChangeEvent, useEffect, useId, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { fontFor } from '../../config/styles/font_families';
import { registerOverlay } from '../../platform/back_overlays';
import { holdFocus } from '../../platform/focus';
import { modalAnimationType, scrimFadeIn } from '../hosts/modal_fade';
import {
  initialText,
  isDateText,
  isInRange,
  isTimeText,
  type PickerRequest,
  requestPicker,
  usePickerRequests,
} from './date_time_picker_common';

/** Asks for a time of day; resolves "HH:MM", or undefined when cancelled. */
export function showTimePicker(initial: string): Promise<string | undefined> {
  // Times take no range; only days can be limited.
  return requestPicker('time', initial);
}

/** Asks for a day, within `range` when given; resolves "YYYY-MM-DD", or undefined when cancelled. */
export function showDatePicker(
  initial: string,
  range?: { min: string; max: string },
): Promise<string | undefined> {
  return requestPicker('date', initial, range);
}

/** The root's picker host: the browser's own time or date field in a small dialog. */
export function PickerHost() {
  const [request, finish] = usePickerRequests();
  if (!request) return null;
  // Keyed by request id so that each request starts with its own text and re-registers its own
  // effects.
  return <WebPicker key={request.id} request={request} finish={finish} />;
}

function WebPicker({
  request,
  finish,
}: {
  request: PickerRequest;
  /**
   * Undefined means cancelled; a string is the confirmed text.
   */
  finish: (value: string | undefined) => void;
}) {
  // Text that is not a valid time or day is replaced before the field opens, since the browser
  // would show such a value as blank: "24:00" opens on the current time.
  const [value, setValue] = useState(() =>
    initialText(request.payload.kind, request.payload.initial),
  );
  const range = request.payload.range;
  // Decides whether Enter and the confirm button may answer. A cleared field holds '' and fails
  // for both kinds. The range is checked for days alone, because min and max on the input do not
  // stop an out-of-range day from being typed.
  const valid =
    request.payload.kind === 'time'
      ? isTimeText(value)
      : isDateText(value) && isInRange(value, range);
  const title = request.payload.kind === 'time' ? "Choisir l'heure" : 'Choisir la date';
  // The browser's back cancels like a tap outside (the modal handles Escape itself).
  useEffect(() => registerOverlay(() => finish(undefined), { ownEscape: true }), [finish]);
  // Over a sheet, the picker takes the keyboard from it until it closes.
  const [card, setCard] = useState<View | null>(null);
  // Names the backdrop for holdFocus, which receives it along with the card. The card is kept in
  // state rather than in a plain ref so that its mounting triggers a render, and the effect then
  // runs with the real view.
  const backdropId = `${useId()}-backdrop`;
  useEffect(() => (card ? holdFocus(card, [backdropId]) : undefined), [card, backdropId]);
  // The backdrop is a sibling placed before the card, so it lies underneath: a press on the card
  // does not reach it, while one outside cancels.
  return (
    <Modal
      transparent
      animationType={modalAnimationType}
      visible
      onRequestClose={() => finish(undefined)}
    >
      <View style={styles.scrim}>
        <Pressable
          nativeID={backdropId}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: argb(withOpacity(0xff000000, 0.45)) },
            scrimFadeIn(),
          ]}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={() => finish(undefined)}
        />
        <View
          ref={setCard}
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.card, { backgroundColor: AppColors.white }]}
        >
          <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
            {title}
          </Text>
          <input
            type={request.payload.kind}
            aria-label={request.payload.kind === 'time' ? 'Heure' : 'Date'}
            value={value}
            min={range?.min}
            max={range?.max}
            autoFocus
            onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
            onKeyDown={(event) => {
              // Applies the same condition as the confirm button, so the keyboard cannot submit a
              // value the button would refuse.
              if (event.key === 'Enter' && valid) finish(value);
            }}
            style={{
              fontFamily: fontFor('body', 500),
              fontSize: 18,
              padding: '10px 12px',
              borderRadius: 12,
              border: `1px solid ${AppColors.gray400}`,
              color: AppColors.navy,
              backgroundColor: AppColors.white,
              colorScheme: 'light dark',
            }}
          />
          {range && isDateText(value) && !isInRange(value, range) ? (
            <Text
              accessibilityRole="alert"
              style={[AppTextStyles.caption2Bold, styles.outOfRange, { color: AppColors.error100 }]}
            >
              {`Choisissez une date du ${dayText(range.min)} au ${dayText(range.max)}`}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <PickerButton label="Annuler" onPress={() => finish(undefined)} />
            <PickerButton label="Valider" onPress={valid ? () => finish(value) : undefined} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** DD/MM/YYYY */
function dayText(date: string): string {
  // Works on the text alone, so no time zone can shift the day: "2025-06-14" splits into 2025, 06,
  // 14 and comes back as "14/06/2025".
  return date.split('-').reverse().join('/');
}

/**
 * A missing onPress is what disables the button, so the caller passes undefined while the value is
 * not valid.
 */
function PickerButton({ label, onPress }: { label: string; onPress?: () => void }) {
  // The state is given both to the Pressable, which then ignores presses, and to assistive
  // technology, which announces it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.button, !onPress && styles.disabled]}
    >
      <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card fills a narrow window up to the scrim's padding of 24 and stops growing at 360.
 * `disabled` only fades the button; the blocking comes from the Pressable's prop.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 20 },
  title: { marginBottom: 14 },
  outOfRange: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 12, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  disabled: { opacity: 0.45 },
});
