/** Something that finds codes in the current video frame. */
export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/**
 * The browser's own detector where it has one; otherwise the bundled
 * reader, loaded only when a scan starts and served from the app itself.
 */
export async function loadDetector(): Promise<FrameDetector> {
  const native = (globalThis as { BarcodeDetector?: new () => FrameDetector }).BarcodeDetector;
  if (native) return new native();
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
  return new BarcodeDetector();
}
