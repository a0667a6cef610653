/*
 * Asks the user for a time or a day with the native picker and answers in text. The show functions
 * file a request and return its promise; PickerHost, which must be mounted for anything to appear,
 * takes the current request and calls finish with the text, or with undefined on cancel. Text
 * becomes a Date on the way in and text again on the way out, according to the request's kind.
 * Android answers straight from its dialog, while iOS keeps a draft until it is confirmed.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import {
  dateToDate,
  formatDate,
  formatTime,
  type PickerRequest,
  requestPicker,
  timeToDate,
  usePickerRequests,
} from './date_time_picker_common';

/** Asks for a time of day; resolves "HH:MM", or undefined when cancelled. */
export function showTimePicker(initial: string): Promise<string | undefined> {
  return requestPicker('time', initial);
}

/** Asks for a day, within `range` when given; resolves "YYYY-MM-DD", or undefined when cancelled. */
export function showDatePicker(
  initial: string,
  range?: { min: string; max: string },
): Promise<string | undefined> {
  return requestPicker('date', initial, range);
}

/**
 * Turns the request's text into the Date the native picker needs; the kind decides which parser
 * reads it.
 */
function startValue(request: PickerRequest): Date {
  return request.payload.kind === 'time'
    ? timeToDate(request.payload.initial)
    : dateToDate(request.payload.initial);
}

/** The request's first and last days as the native picker takes them. */
function limits(request: PickerRequest): { minimumDate?: Date; maximumDate?: Date } {
  const range = request.payload.range;
  // Time requests and days without a range give an empty object, so spreading it sets no limits at
  // all.
  if (request.payload.kind !== 'date' || !range) return {};
  return { minimumDate: dateToDate(range.min), maximumDate: dateToDate(range.max) };
}

function toText(request: PickerRequest, date: Date): string {
  // Keeps only the part that was asked for: a Date of 1 January 2025 at 21:05 gives "21:05" for a
  // time request.
  return request.payload.kind === 'time' ? formatTime(date) : formatDate(date);
}

/** The root's picker host: the system dialog on Android, a wheel in a small sheet on iOS. */
export function PickerHost() {
  const [request, finish] = usePickerRequests();
  if (!request) return null;
  // The key is the request's id, so a queued request mounts a new picker instead of inheriting the
  // previous one's state.
  if (Platform.OS === 'ios')
    return <IosPicker key={request.id} request={request} finish={finish} />;
  // The system dialog has its own buttons, so a reported value is already confirmed and finishes
  // the request at once.
  return (
    <DateTimePicker
      key={request.id}
      value={startValue(request)}
      mode={request.payload.kind}
      is24Hour
      {...limits(request)}
      onValueChange={(_event, date) => finish(toText(request, date))}
      onDismiss={() => finish(undefined)}
    />
  );
}

// iOS draws the picker inline, so it gets its own container with cancel and confirm buttons.
function IosPicker({
  request,
  finish,
}: {
  request: PickerRequest;
  finish: (value: string | undefined) => void;
}) {
  // The draft is computed once per mount, so it follows a new request only because the host
  // changes the key.
  const [value, setValue] = useState(() => startValue(request));
  // Turning the wheel changes just the draft; finish runs on a button or on the modal's close
  // request. Confirming an untouched wheel returns the starting value, so a request opened on
  // 2025-12-24 answers "2025-12-24".
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish(undefined)}>
      <View style={[styles.scrim, { backgroundColor: argb(withOpacity(0xff000000, 0.45)) }]}>
        <View
          role="dialog"
          aria-modal
          aria-label={request.payload.kind === 'time' ? "Choisir l'heure" : 'Choisir la date'}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: AppColors.white }]}
        >
          <DateTimePicker
            value={value}
            mode={request.payload.kind}
            {...limits(request)}
            display="spinner"
            locale="fr-FR"
            textColor={AppColors.navy}
            onValueChange={(_event, date) => setValue(date)}
          />
          <View style={styles.actions}>
            <PickerButton label="Annuler" onPress={() => finish(undefined)} />
            <PickerButton label="Valider" onPress={() => finish(toText(request, value))} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Has no disabled state, because the iOS draft always holds a Date and can be confirmed at any
 * moment.
 */
function PickerButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The scrim centres the card vertically and its padding keeps the card off the screen edges;
 * minHeight keeps the text buttons easy to touch.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: 24 },
  card: { borderRadius: 24, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 12, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
});
