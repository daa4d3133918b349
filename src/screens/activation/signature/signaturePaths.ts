import { kitColors } from '../../../ui';

/** The look of every stroke, on screen and in the saved picture. */
export const STROKE = { color: kitColors.ink, width: 3 } as const;

// The shortest text that reads back as the same number ("12", "12.5", never "12.50").
const num = (value: number) => String(value);

/** A stroke's path text at touch start: a move plus a tiny line, so that a tap leaves a dot. */
export function startStroke(x: number, y: number): string {
  return `M ${num(x)} ${num(y)} L ${num(x + 0.1)} ${num(y + 0.1)}`;
}

/** The path text with a line to the next touch point appended. */
export function extendStroke(path: string, x: number, y: number): string {
  return `${path} L ${num(x)} ${num(y)}`;
}
