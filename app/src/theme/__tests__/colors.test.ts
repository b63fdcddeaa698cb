import { argb, Palette, statusColor } from '../colors';

describe('argb', () => {
  it.each([
    ['#2DF0B5', 0xff2df0b5],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#00BCD4', 0xff00bcd4],
    ['#2DF0B580', 0x802df0b5],
    ['#00000000', 0x00000000],
    ['#0B0C0D0A', 0x0a0b0c0d],
  ])('gives %s', (css, value) => {
    expect(argb(value)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('Palette', () => {
  it.each([
    ['accent', 0xff2df0b5],
    ['gain', 0xff2df0b5],
    ['loss', 0xffff3b5c],
    ['destructive', 0xffff3b5c],
    ['terminalBuy', 0xffff3b5c],
    ['terminalSell', 0xff2df0b5],
    ['importBuy', 0xff2df0b5],
    ['importSell', 0xffff3b5c],
    ['modification', 0xffffc107],
    ['idea', 0xffb44fff],
    ['textMuted', 0xff546e7a],
    ['textOrdinary', 0xffb0bec5],
    ['textBright', 0xffe8edf2],
    ['card', 0xff1a2535],
    ['sheet', 0xff111820],
    ['page', 0xff0a0e13],
  ] as const)('%s', (name, value) => {
    expect(Palette[name]).toBe(argb(value));
  });

  it.each([
    ['filled', 0xff2df0b5],
    ['cancelled', 0xffff5252],
    ['partial', 0xffff6b35],
    ['pending', 0xffffc107],
    ['Filled', 0xffffc107],
    ['', 0xffffc107],
  ])('status %j', (status, value) => {
    expect(statusColor(status)).toBe(argb(value));
  });
});
