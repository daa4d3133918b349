import { fitFontSize, tileLabel } from './quickActions';

describe('tileLabel', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'Android Balance Keys'],
    ['25', '25 Android Balance Keys'],
    ['0', '0 Android Balance Keys'],
    ['—', 'Android Balance Keys'],
  ])('with the value %j reads %j', (value, expected) => {
    expect(tileLabel(['Android', 'Balance Keys'], value)).toBe(expected);
  });
});

describe('fitFontSize', () => {
  it('keeps the largest size while the longest line fits', () => {
    expect(fitFontSize(['New', 'Device'], 69.5, 12)).toBe(12);
    expect(fitFontSize(['Android', 'Balance Keys'], 400, 12)).toBe(12);
  });

  it('shrinks for a long line in a narrow tile, the more the narrower', () => {
    const narrow = fitFontSize(['Android', 'Balance Keys'], 69.5, 12);
    expect(narrow).toBeLessThan(12);
    expect(fitFontSize(['Android', 'Balance Keys'], 50, 12)).toBeLessThan(narrow);
  });
});
