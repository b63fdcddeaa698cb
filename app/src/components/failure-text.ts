// The text form of a failure as screens show it: "Exception: " and the message for the app's
// own failures, the error's own form for the others (FormatException: …).

export function failureText(error: unknown): string {
  if (error instanceof Error) {
    // A plain Error is the app's generic exception; named errors keep their own form.
    if (error.name === 'Error' || error.name === 'Exception') return `Exception: ${error.message}`;
    const own = String(error);
    return own === '[object Object]' ? `${error.name}: ${error.message}` : own;
  }
  return `Exception: ${String(error)}`;
}
