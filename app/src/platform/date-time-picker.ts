// The phones' pickers: Android's dialogs are opened directly; iOS draws its picker inside a host
// that the form mounts, shown in a dark panel with Cancel and Done.
import DateTimePickerView, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  PICKER_ACCENT,
  PICKER_SURFACE,
  pickedDateOf,
  pickerDate,
  type DatePickRequest,
  type DateTimePicker,
  type PickedDate,
  type PickedTime,
} from './date-time-picker-types';

export * from './date-time-picker-types';

/**
 * One open question to the user. Calling `finish` closes it and settles the caller's promise, with
 * null for a cancel.
 */
interface _IosRequest {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  finish: (value: Date | null) => void;
}

/**
 * Shared between _askIos, which sets it, and DateTimePickerHost, which draws it; at most one
 * request is open at a time.
 */
let _iosRequest: _IosRequest | null = null;
const _iosListeners = new Set<() => void>();

/**
 * The promise stays pending until a button in the host calls `finish` or another request replaces
 * this one.
 */
function _askIos(request: Omit<_IosRequest, 'finish'>): Promise<Date | null> {
  return new Promise((resolve) => {
    // An earlier request is cancelled before the new one is stored: its `finish` sets _iosRequest
    // to null and would wipe out the new request if the order were reversed.
    _iosRequest?.finish(null);
    _iosRequest = {
      ...request,
      finish: (value) => {
        // Cleared before the listeners run, because they read this variable and must find null to
        // take the panel away.
        _iosRequest = null;
        _iosListeners.forEach((l) => l());
        resolve(value);
      },
    };
    _iosListeners.forEach((l) => l());
  });
}

function _askAndroid(request: Omit<_IosRequest, 'finish'>): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: request.mode,
      value: request.value,
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      is24Hour: true,
      positiveButton: { textColor: PICKER_ACCENT },
      negativeButton: { textColor: PICKER_ACCENT },
      // The event also fires when the dialog is dismissed, so only 'set' counts as a choice.
      onChange: (event: DateTimePickerEvent, date?: Date) =>
        resolve(event.type === 'set' && date ? date : null),
      // A dialog that fails to open looks like a cancel to the caller, rather than leaving the
      // promise pending.
      onError: () => resolve(null),
    });
  });
}

const _ask = Platform.OS === 'android' ? _askAndroid : _askIos;

export const platformDateTimePicker: DateTimePicker = {
  // Months are 1 to 12 outside and 0 to 11 in a Date: month 3 goes in as 2 and comes back as 2 + 1
  // = 3.
  async pickDate(request: DatePickRequest): Promise<PickedDate | null> {
    const picked = await _ask({
      mode: 'date',
      value: pickerDate(request.initial),
      minimumDate: pickerDate(request.first),
      maximumDate: pickerDate(request.last),
    });
    return picked ? pickedDateOf(picked) : null;
  },
  async pickTime(initial: PickedTime): Promise<PickedTime | null> {
    // Today's date only carries the time; the hour and minute alone are read back.
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    const picked = await _ask({ mode: 'time', value });
    return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : null;
  },
};

/** Where iOS draws an open picker; nothing on the other platforms or while none is open. */
export function DateTimePickerHost(): React.ReactElement | null {
  // Starts from the current request, so a host mounted after the request was made still draws it.
  const [request, setRequest] = useState(_iosRequest);
  const [value, setValue] = useState<Date | null>(null);
  useEffect(() => {
    // Runs on opening and on closing. Resetting the value each time keeps a choice from an earlier
    // request out of the next one.
    const listener = () => {
      setRequest(_iosRequest);
      setValue(_iosRequest?.value ?? null);
    };
    _iosListeners.add(listener);
    return () => {
      _iosListeners.delete(listener);
    };
  }, []);
  if (Platform.OS !== 'ios' || !request) return null;
  const h = React.createElement;
  // Platform-level text outside the app's scaled text components: the picker's own buttons.
  const button = (label: string, onPress: () => void) =>
    h(
      Pressable,
      { accessibilityRole: 'button', onPress, style: styles.button },
      h(Text, { style: styles.buttonText }, label),
    );
  // Until the user moves the picker `value` may be null, and Done then answers with the request's
  // initial value.
  return h(
    View,
    { style: styles.panel },
    h(
      View,
      { style: styles.buttons },
      button('Cancel', () => request.finish(null)),
      button('Done', () => request.finish(value ?? request.value)),
    ),
    h(DateTimePickerView, {
      mode: request.mode,
      value: value ?? request.value,
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      display: request.mode === 'date' ? 'inline' : 'spinner',
      themeVariant: 'dark',
      accentColor: PICKER_ACCENT,
      textColor: '#E8EDF2',
      // Only a draft is kept here; the caller gets nothing until Done is pressed.
      onChange: (_e: DateTimePickerEvent, date?: Date) => {
        if (date) setValue(date);
      },
    }),
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: PICKER_SURFACE, borderRadius: 12, padding: 8, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { padding: 10 },
  buttonText: { color: PICKER_ACCENT, fontSize: 15, fontWeight: '600' },
});
