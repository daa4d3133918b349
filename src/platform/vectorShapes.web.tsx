import type { ReactNode } from 'react';

/*
 * The same shapes as plain SVG elements, with the same attributes in the page. react-native-svg's
 * web shapes send every prop of every shape through react-native-web's element factory at each
 * render, which made Home's forty icons cost about a third of its first render.
 */

type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  vectorEffect?: 'non-scaling-stroke';
};

type SvgProps = {
  width: number | string;
  height: number | string;
  viewBox: string;
  preserveAspectRatio?: string;
  children?: ReactNode;
};

export function Svg(props: SvgProps) {
  return <svg {...props} />;
}

export function G(props: Paint & { children?: ReactNode }) {
  return <g {...props} />;
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Rect(
  props: Paint & { x?: number; y?: number; width: number; height: number; rx?: number },
) {
  return <rect {...props} />;
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}
