/** A font file the build emits beside the code: its URL. */
declare module '*.ttf' {
  const url: string;
  export default url;
}
