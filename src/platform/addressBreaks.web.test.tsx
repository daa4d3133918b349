/*
 * Renders the marked-up text and flattens the tree back to a string, so each expected value shows
 * both the untouched characters and the places where a line may wrap.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withAddressBreaks } from './addressBreaks.web';

/** The text with a "|" where the browser may wrap it. */
function breaksOf(text: string): string {
  const { toJSON } = render(<Text>{withAddressBreaks(text)}</Text>);
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (!node || typeof node !== 'object') return '';
    const { type, children } = node as { type: string; children: unknown[] | null };
    // The walk goes depth first, so a mark lands exactly between the parts its element separates.
    return type === 'wbr' ? '|' : (children ?? []).map(walk).join('');
  };
  return walk(toJSON());
}

describe('withAddressBreaks', () => {
  // Only words of 24 characters or more are split: "(com.google.android.youtube)" has 28,
  // "(com.whatsapp)" 14.
  it.each([
    ['ravi@demomobiles.example.in', 'ravi@|demomobiles|.example|.in'],
    ['YouTube (com.google.android.youtube)', 'YouTube (com|.google|.android|.youtube)'],
    [
      'http://127.0.0.1:8080/install/customer#enroll=Hr_Nev',
      'http://|127|.0|.0|.1:8080/|install/|customer|#enroll=|Hr_Nev',
    ],
    ['WhatsApp (com.whatsapp)', 'WhatsApp (com.whatsapp)'],
    ['Asha Patil', 'Asha Patil'],
    ['₹1,583.25', '₹1,583.25'],
    ['a@b.in', 'a@b.in'],
  ])('%s wraps only at %s', (text, expected) => {
    expect(breaksOf(text)).toBe(expected);
  });
});
