import { kitColors, palette } from './theme';

/** WCAG's relative luminance of a six-digit hex colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(at => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast of the WCAG formula itself', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The field border before it was darkened, as measured in the browser.
    ['#D9DFD5', '#F8F7F2', 1.27],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the lines that mark a control', () => {
  // Everything a field's box sits on or is filled with.
  const surfaces = {
    page: palette.background,
    fieldFill: palette.field,
    panel: palette.panel,
    lockedField: kitColors.lockedField,
  };

  it.each(Object.entries(surfaces))('the field border reaches 3:1 on the %s', (_name, surface) => {
    expect(contrastRatio(kitColors.fieldBorder, surface)).toBeGreaterThanOrEqual(3);
  });

  // The ring stands 2 px off the control, so it is seen against what the control sits on.
  it.each(Object.entries({ ...surfaces, cream: kitColors.cream }))(
    'the focus ring reaches 3:1 on the %s',
    (_name, surface) => {
      expect(contrastRatio(kitColors.focusRing, surface)).toBeGreaterThanOrEqual(3);
    },
  );
});
