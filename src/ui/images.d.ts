// Pictures imported by the screens come in as their address in the build.
declare module '*.png' {
  const url: string;
  export default url;
}
