/** Currency codes no request header can carry, each named for what makes it so. */
export const unsendableHeaderValues: [what: string, code: string][] = [
  ['a line break', 'EU\nR'],
  ['a NUL', 'EU\u0000R'],
  ['a euro sign', '€'],
  ['a Cyrillic letter', '\u0415UR'],
  ['20,000 letters', 'E'.repeat(20_000)],
];
