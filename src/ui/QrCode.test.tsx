/*
 * Checks the size QrCode draws at and the values for which it draws nothing. The renderer loads
 * lazily, so a warm-up render waits for it once and the tests can look for the Svg without
 * waiting.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';
import { QrCode } from './QrCode';

describe('QrCode', () => {
  // The renderer is loaded on first use; once it is in, every code draws at once.
  beforeAll(async () => {
    render(<QrCode value="warm-up" size={10} />);
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(1));
  });

  it('draws the value at the given size', () => {
    render(<QrCode value="https://example.com/#enroll=abc" size={220} quietZone={12} />);
    const svg = screen.UNSAFE_getByType(Svg);
    // The quiet zone widens the view box on both sides, 220 + 2 × 12 = 244 starting at -12, while
    // the drawn size stays 220.
    expect(svg.props).toMatchObject({ width: 220, height: 220, viewBox: '-12 -12 244 244' });
    expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
  });

  it.each([
    ['an empty value', ''],
    ['a value too long to encode', 'x'.repeat(8000)],
  ])('leaves an empty square for %s', (_case, value) => {
    render(<QrCode value={value} size={92} />);
    expect(screen.getByTestId('qr-code')).toHaveStyle({ width: 92, height: 92 });
    // Tells something only after the warm-up: while the renderer is still loading there is no Svg
    // either.
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
  });
});
