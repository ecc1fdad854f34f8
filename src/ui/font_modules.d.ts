// A font file imports as the bundler's asset id (a number; on the web, its address).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
