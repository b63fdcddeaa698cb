/** Notes a ticker's journal needs before the AI review unlocks; the progress text always shows it. */
export const AI_UNLOCK_NOTE_COUNT = 5;
