/**
 * Types SVG imports: a URL by default, the markup with `?raw`.
 */
declare module '*.svg' {
  const url: string;
  export default url;
}

declare module '*.svg?raw' {
  const text: string;
  export default text;
}
