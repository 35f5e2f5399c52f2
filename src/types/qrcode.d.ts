/**
 * The QR renderer as the web view uses it. Its published types reference Node's, which would give
 * every screen `process` and `Buffer`; the app's type check reads these instead.
 */
export interface QRCodeRenderOptions {
  width?: number
  margin?: number
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
}

export function toCanvas(canvas: HTMLCanvasElement, text: string, options?: QRCodeRenderOptions): Promise<void>
