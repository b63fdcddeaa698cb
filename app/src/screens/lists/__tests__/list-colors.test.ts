import { _hex, LIST_PALETTE, listColor } from '../list-colors';

describe('_hex', () => {
  it.each([
    ['#2df0b5', 0xff2df0b5],
    ['#FF3B5C', 0xffff3b5c],
    ['2df0b5', 0xff2df0b5],
    ['##818c#f8', 0xff818cf8],
    // Eight digits: the "FF" in front falls off the low 32 bits and the text's own alpha stays.
    ['#80112233', 0x80112233],
  ])('%p is %p', (text, value) => {
    expect(_hex(text)).toBe(value);
  });

  it.each([['#zzzzzz'], ['red'], ['#12 345']])('%p is not a colour', (text) => {
    expect(_hex(text)).toBeNull();
  });

  it('reads every palette colour, and falls back for an unreadable one', () => {
    expect(LIST_PALETTE.map((t) => listColor(t, 'x'))).toEqual([
      '#2DF0B5',
      '#F59E0B',
      '#818CF8',
      '#EC4899',
      '#94A3B8',
      '#FF3B5C',
    ]);
    expect(listColor('teal', '#546E7A')).toBe('#546E7A');
  });
});
