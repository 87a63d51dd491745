// A font file imported by a script is its address in the web build (Metro's asset module).
declare module '*.woff2' {
  const address: string;
  export default address;
}
