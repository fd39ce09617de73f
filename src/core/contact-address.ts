// Contact values come from listings and profiles that anyone can write; only a plain phone
// number or a plain e-mail address becomes a link, so no value can add mail headers, a body
// or another kind of address.

const phoneCharacters = /^[0-9 +\-()]+$/;
const fewestPhoneDigits = 3;
// A plain address: no "?", "&", "%", "#", "/" or spaces that would add to the mail draft.
const plainEmail =
  /^[A-Za-z0-9._+'-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const longestEmail = 254;

/** "tel:" and the number, or undefined when the value is not a phone number. */
export function phoneLink(value: string): string | undefined {
  const number = value.trim();
  if (!phoneCharacters.test(number)) return undefined;
  if ((number.match(/[0-9]/g) ?? []).length < fewestPhoneDigits) return undefined;
  return `tel:${number.replace(/ /g, '')}`;
}

/** "mailto:" and the address, or undefined when the value is not a plain e-mail address. */
export function emailLink(value: string): string | undefined {
  const address = value.trim();
  if (address.length > longestEmail || !plainEmail.test(address)) return undefined;
  return `mailto:${address}`;
}
