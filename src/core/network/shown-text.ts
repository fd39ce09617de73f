/** Longer website texts are not messages written for a member. */
export const longestShownText = 300;

// Database texts that leak into a message are never shown, however they are cased.
const databaseText = /sqlstate|select count/i;
const markup = /<\s*\/?\s*[a-z!?][^>]*>/i;
const stackTrace = [
  // JavaScript and Java frames
  /(^|\n)\s*at\s+\S+.*(\(|:\d+)/,
  // PHP frames and file positions
  /(^|\n)\s*#\d+\s+(\/|\{main\}|\[internal)/,
  /\bin\s+\/\S+(:\d+|\s+on\s+line\s+\d+)/i,
  /\bstack\s*trace\b/i,
  /traceback\s+\(most recent call last\)/i,
  // a source file with a line number
  /\.(php|js|ts|py|java|kt|rb|go|cs)(:|\s+line\s+)\d+/i,
  // namespaced class names, as exceptions print them
  /\b[A-Z]\w*(\\[A-Z]\w*){2,}/,
];

/**
 * The website's text when it is fit to show to the member: not a database error, not a
 * page or a stack trace, and short. Anything else reads as undefined, and the caller shows
 * its own text instead.
 */
export function shownText(text: string): string | undefined {
  if (text.length > longestShownText) return undefined;
  if (databaseText.test(text) || markup.test(text)) return undefined;
  if (stackTrace.some((pattern) => pattern.test(text))) return undefined;
  return text;
}
