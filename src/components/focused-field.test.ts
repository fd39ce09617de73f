import { revealOffset } from './focused-field';

describe('revealOffset', () => {
  // A page showing 400 units from offset 100, so the stretch 100–500 is in sight.
  it.each<[string, number, number, number | undefined]>([
    ['a field in sight stays put', 200, 56, undefined],
    ['a field under the keyboard comes up until its bottom shows, with room', 480, 56, 160],
    ['a field above the top comes down, with room', 80, 56, 56],
    ['a field taller than the page shows its top', 600, 500, 576],
    ['a field near the start never scrolls past it', 10, 56, 0],
  ])('%s', (_name, top, height, expected) => {
    expect(revealOffset(top, height, 100, 400)).toBe(expected);
  });

  it('does nothing before the page has a height', () => {
    expect(revealOffset(900, 56, 0, 0)).toBeUndefined();
  });
});
