// react-native-svg requires its Android touch-sound module inside a press handler that never runs
// on the web. Requiring the real one would pull the whole of react-native-web in as one CommonJS
// block, past tree-shaking, into the chunk Login loads.
export default { playTouchSound(): void {} };
