import { extendStroke, startStroke } from './signaturePaths';

describe('signature path texts', () => {
  it.each([
    ['whole numbers', 10, 20, 'M 10 20 L 10.1 20.1'],
    ['halves', 12.5, 0.5, 'M 12.5 0.5 L 12.6 0.6'],
    ['the origin', 0, 0, 'M 0 0 L 0.1 0.1'],
    ['no trailing zeros', 3.25, 7.75, 'M 3.25 7.75 L 3.35 7.85'],
  ])('a tap at %s gives only the start text', (_case, x, y, text) => {
    expect(startStroke(x, y)).toBe(text);
  });

  it('appends each move as a line segment in shortest form', () => {
    const path = [
      [11, 21],
      [12.5, 22.25],
      [40, 5],
    ].reduce((text, [x, y]) => extendStroke(text, x, y), startStroke(10, 20));
    expect(path).toBe('M 10 20 L 10.1 20.1 L 11 21 L 12.5 22.25 L 40 5');
  });
});
