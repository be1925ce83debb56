/** jsbarcode's EAN-13 encoder, used without the library's drawing part. */
declare module 'jsbarcode/bin/barcodes/EAN_UPC/EAN13.js' {
  export default class EAN13 {
    constructor(data: string, options: { flat?: boolean });
    valid(): boolean;
    encode(): { data?: string; text?: string };
  }
}
