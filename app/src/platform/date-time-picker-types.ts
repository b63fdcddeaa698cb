// The platform's date and time pickers, asked for one value each; null when the user cancels.

export interface PickedDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickRequest {
  readonly initial: PickedDate;
  readonly first: PickedDate;
  readonly last: PickedDate;
}

export interface DateTimePicker {
  pickDate(request: DatePickRequest): Promise<PickedDate | null>;
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
}

/** The pickers' dark scheme. */
export const PICKER_ACCENT = '#2DF0B5';
export const PICKER_SURFACE = '#111820';

export function pickerDate(d: PickedDate): Date {
  // The pickers show the device's local fields, so the wall-clock fields go in as local time.
  return new Date(d.year, d.month - 1, d.day, 12, 0, 0, 0);
}

export function pickedDateOf(date: Date): PickedDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
