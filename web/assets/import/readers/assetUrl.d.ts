// The bundler's address of a file it copies into the build as an asset.
declare module '*?url' {
  const address: string;
  export default address;
}
