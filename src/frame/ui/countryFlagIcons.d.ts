// The package's per-flag entries ship without types: each is the SVG text.
declare module 'country-flag-icons/string/1x1/*' {
  const svg: string;
  export default svg;
}
