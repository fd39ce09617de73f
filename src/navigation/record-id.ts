/** Whether `value` can be the id of one of the website's records: a whole number from 1. */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * An id as an address writes it: a whole number from 1, or NaN for anything else (a word, a
 * fraction, a sign, more digits than a number holds), which its page tells apart.
 */
export function addressId(text: string): number {
  const id = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return isRecordId(id) ? id : Number.NaN;
}
