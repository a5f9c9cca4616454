// The short reason shown for a lasting Slack failure.

/** The status number in parentheses and the word after a following colon, e.g. "404, channel_not_found"; "" without a number. */
export function slackErrorDetail(text: unknown): string {
  if (typeof text !== 'string') return '';
  const match = /\((\d+)\)(?::\s*([A-Za-z0-9._-]+))?/.exec(text);
  if (!match) return '';
  return match[2] ? `${match[1]}, ${match[2]}` : (match[1] as string);
}
