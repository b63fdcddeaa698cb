/** Notes a ticker's journal needs before the AI review unlocks; the progress text always shows it. */
export const AI_UNLOCK_NOTE_COUNT = 5;

/** The named fields in the order given, in one language's words, joined by its list separator. */
export function _fieldNames(
  fields: readonly string[],
  names: Readonly<Record<string, string>>,
  separator: string,
): string {
  return fields.map((f) => names[f] ?? f).join(separator);
}
