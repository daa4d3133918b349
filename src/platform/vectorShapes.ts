// The shapes the kit's icons and backdrop draw with; the web has its own (vectorShapes.web.tsx).
export { default as Svg, Circle, G, Path, Rect } from 'react-native-svg';
