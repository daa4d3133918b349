import { act, render, screen } from '@testing-library/react-native';
import { showLanguage } from '../core/i18n';
import { Text, textStyle } from './Text';

// Back to English while the screen is still up, so its texts redraw inside act.
afterEach(() => act(() => showLanguage('en')));

describe('textStyle', () => {
  it.each([
    // variant, size override, language, size, line height
    ['body', undefined, 'en', 15, undefined],
    ['body', undefined, 'hi', 15, 23],
    ['help', undefined, 'en', 13, 21],
    // A taller Latin height is kept.
    ['help', undefined, 'hi', 13, 21],
    // Devanagari is never drawn below 10.
    ['eyebrow', undefined, 'en', 8, undefined],
    ['eyebrow', undefined, 'hi', 10, 16],
    // A variant's height follows a size given in its place.
    ['display', 'hero', 'en', 44, 54],
    ['display', 'hero', 'hi', 44, 68],
  ] as const)(
    '%s at %s in %s: size %d, line height %s',
    (variant, size, language, fontSize, lineHeight) => {
      const style = textStyle({ variant, size }, language);
      expect(style.fontSize).toBe(fontSize);
      expect(style.lineHeight).toBe(lineHeight);
    },
  );
});

describe('Text', () => {
  it('shows a key in the current language and follows a change', async () => {
    render(<Text tx="account.support.call" txOptions={{ number: '+911234567890' }} />);
    expect(screen.getByText('Call +911234567890')).toBeTruthy();
    await act(() => showLanguage('hi'));
    expect(screen.getByText('+911234567890 पर कॉल करें')).toBeTruthy();
  });

  it('shows a text as it arrives, in the language’s line height', async () => {
    await act(() => showLanguage('hi'));
    render(<Text variant="body" text="Priya Sharma" />);
    expect(screen.getByText('Priya Sharma')).toHaveStyle({ fontSize: 15, lineHeight: 23 });
  });
});
