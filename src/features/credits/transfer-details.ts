// An IBAN as a bank writes it: country, check digits, then groups of up to four.
const ibanPattern = /\b[A-Z]{2}\d{2}(?: ?[A-Z0-9]{4}){2,7}(?: ?[A-Z0-9]{1,3})?\b/;

/**
 * The IBAN a bank transfer's instructions name, without its spaces, as a bank app's field
 * takes it; none when they name none.
 */
export function ibanIn(instructions: string): string | undefined {
  const found = ibanPattern.exec(instructions)?.[0].replace(/ /g, '');
  return found !== undefined && found.length >= 15 && found.length <= 34 ? found : undefined;
}
