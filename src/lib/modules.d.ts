// React Native's colour parser: a colour text to 0xRRGGBBAA, or null when it is not a colour.
declare module '@react-native/normalize-colors' {
  function normalizeColor(color: unknown): number | null;
  export default normalizeColor;
}
