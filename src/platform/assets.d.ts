/**
 * Lets imports ending in `.svg?raw` type-check, their default export a string.
 */
declare module '*.svg?raw' {
  const text: string;
  export default text;
}
