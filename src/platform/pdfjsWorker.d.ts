// pdf.js ships its worker without types; the browser PDF view only hands it to pdf.js.
declare module 'pdfjs-dist/legacy/build/pdf.worker' {
  const worker: unknown;
  export = worker;
}
