import fc from 'fast-check';

/**
 * Texts for property tests: Unicode at large, plus texts from the characters the input rules care
 * about (digits, signs, blanks, look-alike digits) so that valid values come up too.
 */
const tricky = [...'0123456789+-.@_ :aZf\t\n\u00a0\u2028\u0663\uff11é😀'];
export const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...tricky), maxLength: 24 }),
  fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 20 }),
);

/** Blanks that a trim removes, to put around a value. */
export const blanks = fc.constantFrom('', ' ', '  ', '\t', ' \n');

/** Fails a property with the rule that broke, in words, and the input that broke it. */
export function expectRule(holds: boolean, rule: string, input: unknown): void {
  if (!holds) throw new Error(`${rule}: broken by ${JSON.stringify(input)}`);
}

export const runs = { numRuns: 300 };
