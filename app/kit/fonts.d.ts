// The bundler hands a font file import over as the platform's asset reference.
declare module '*.ttf' {
  const font: number | string;
  export default font;
}
