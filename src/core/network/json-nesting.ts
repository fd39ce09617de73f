/** Deeper answers are not the website's records; reading them could exhaust the stack. */
export const deepestNesting = 64;

/**
 * Whether a JSON text nests arrays and objects more than `limit` levels deep. A plain scan
 * over the characters, skipping strings, so it never recurses itself.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
      continue;
    }
    if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return false;
}
