declare module '*.png' {
  const source: number | string;
  export default source;
}
declare module '*.ttf' {
  const source: string;
  export default source;
}
declare const __DEV__: boolean;
