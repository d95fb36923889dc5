// The EXIF reader's core, which the app imports with only the parsers it needs (its
// package types describe the whole bundle).
declare module 'exifr/src/core.mjs' {
  export { parse } from 'exifr';
}
