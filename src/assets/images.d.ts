// Bundled bitmaps resolve to the bundler's asset id, which image components accept as a source.
declare module '*.png' {
  const asset: number;
  export default asset;
}
