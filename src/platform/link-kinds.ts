// Plain text tests: the URL class of React Native does not read every part of an address.

/** The kinds of outgoing address the app opens; every other one is refused. */
export function isContactAddress(address: string): boolean {
  return /^(tel|mailto):\S+$/i.test(address);
}

export function isWebAddress(address: string): boolean {
  return /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(address);
}
