/** How many device pixels `cssPixels` cover on this screen: what a picture that wide needs to look sharp. */
export function devicePixels(cssPixels: number): number {
  // Outside a browser (unit tests) there is no screen: one pixel is one pixel.
  return cssPixels * (globalThis.devicePixelRatio || 1)
}
