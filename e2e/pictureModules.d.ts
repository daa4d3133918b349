// The few members the browser tests use of two libraries that ship without types: the QR
// encoder the app's QR renderer draws with, and the PNG reader.

declare module 'qrcode' {
  type Modules = { size: number; get(row: number, column: number): number | boolean };
  const QRCode: {
    create(
      text: string,
      options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
    ): {
      modules: Modules;
    };
  };
  export default QRCode;
}

declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
