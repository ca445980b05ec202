declare module '*.png' {
  const source: number | string;
  export default source;
}
declare module '*.ttf' {
  const source: string;
  export default source;
}
declare const __DEV__: boolean;
/** The web build's icon font (scripts/web-icon-font.ts): the chat's glyphs and the font file. */
declare module 'virtual:parlora-icon-font' {
  export const glyphMap: Record<string, number>;
  export const fontUrl: string;
}
