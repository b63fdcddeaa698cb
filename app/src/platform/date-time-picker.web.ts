// The browser's own date and time inputs, opened over the page in a dark colour scheme. The input
// stays in the page while it is open, so an automated browser can fill it like a user.
import {
  PICKER_ACCENT,
  type DatePickRequest,
  type DateTimePicker,
  type PickedDate,
  type PickedTime,
} from './date-time-picker-types';

export * from './date-time-picker-types';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateText = (d: PickedDate) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
// How long a blur waits for the change event that some browsers send after it.
const _BLUR_GRACE_MS = 300;

let _open: { input: HTMLInputElement; finish: (value: string | null) => void } | null = null;

function _ask(type: 'date' | 'time', value: string, min?: string, max?: string) {
  return new Promise<string | null>((resolve) => {
    _open?.finish(null);
    const input = document.createElement('input');
    input.type = type;
    input.value = value;
    if (min) input.min = min;
    if (max) input.max = max;
    input.setAttribute('data-testid', `${type}-picker-input`);
    input.setAttribute('aria-label', type === 'date' ? 'Pick a date' : 'Pick a time');
    Object.assign(input.style, {
      position: 'fixed',
      left: '50%',
      top: '40%',
      transform: 'translate(-50%, -50%)',
      zIndex: '2147483647',
      colorScheme: 'dark',
      accentColor: PICKER_ACCENT,
      background: '#111820',
      color: '#E8EDF2',
      border: `1px solid ${PICKER_ACCENT}`,
      borderRadius: '8px',
      padding: '10px 14px',
      fontSize: '16px',
    });
    let done = false;
    const finish = (result: string | null) => {
      if (done) return;
      done = true;
      _open = null;
      input.remove();
      resolve(result);
    };
    _open = { input, finish };
    input.addEventListener('change', () => finish(input.value || null));
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        // The picker's own Esc: the sheet under it stays open.
        e.stopPropagation();
        finish(null);
      }
      if (e.key === 'Enter') finish(input.value || null);
    });
    input.addEventListener('blur', () => setTimeout(() => finish(null), _BLUR_GRACE_MS));
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture (or support) the input itself stays open to type into.
    }
  });
}

export const platformDateTimePicker: DateTimePicker = {
  async pickDate(request: DatePickRequest): Promise<PickedDate | null> {
    const text = await _ask(
      'date',
      dateText(request.initial),
      dateText(request.first),
      dateText(request.last),
    );
    const m = text ? /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text) : null;
    return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
  },
  async pickTime(initial: PickedTime): Promise<PickedTime | null> {
    const text = await _ask('time', `${pad2(initial.hour)}:${pad2(initial.minute)}`);
    const m = text ? /^(\d{2}):(\d{2})/.exec(text) : null;
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  },
};

/** The browser draws its own pickers; nothing to host. */
export function DateTimePickerHost(): null {
  return null;
}
