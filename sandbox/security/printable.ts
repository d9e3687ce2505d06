/**
 * Control characters that could forge or hide lines in a terminal or a log file: C0 (line feed, carriage
 * return, escape …), DEL, C1, the Unicode line and paragraph separators, and the bidirectional embedding,
 * override and isolate controls. The zero-width non-joiner of Persian spelling is not among them.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is what this pattern is for
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A text made safe to print as one log line: every control character is written as a visible escape
 * (`\n`, `\r`, `\t`, `\x1b`, `\u2028` …), and backslashes are doubled so an escape typed by a user cannot
 * pass for one made here.
 */
export function printable(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(CONTROLS, (char) => {
    const named = NAMED[char];
    if (named) return named;
    const code = char.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
