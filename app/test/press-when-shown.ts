import { act, fireEvent } from '@testing-library/react-native';

/**
 * Waits for an element, then presses it inside act. The wait must stay outside the act scope: inside
 * it React holds every render for the scope's end, so a dialog opened after a network answer never
 * appears and the wait runs out.
 */
export async function pressWhenShown(
  found: Promise<Parameters<typeof fireEvent.press>[0]>,
): Promise<void> {
  const element = await found;
  await act(async () => fireEvent.press(element));
}
