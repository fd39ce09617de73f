import { setStringAsync } from 'expo-clipboard';

/**
 * Puts `text` on the system clipboard as plain text. Yields whether it got there: a browser may
 * refuse without a secure page or the member's permission.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
