/**
 * The widths, in device pixels, covers are asked for at. A drawn width is rounded up to the next
 * one, so a cover drawn in the same place is always the same address, and one cached file, and
 * no copy is more than half again as wide as it is drawn.
 */
export const COVER_WIDTH_STEPS = [160, 240, 320, 480, 640, 960, 1280, 1920] as const
