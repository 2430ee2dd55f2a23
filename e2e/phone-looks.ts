import type { Page } from '@playwright/test'

/** The phone widths and themes a screen is checked at: both widths in both themes. */
export const PHONE_LOOKS = [390, 360].flatMap((width) =>
  (['light', 'dark'] as const).map((colorScheme) => ({
    width,
    colorScheme,
    name: `${width} dp, ${colorScheme}`,
  })),
)

export type PhoneLook = (typeof PHONE_LOOKS)[number]

/** Applies the look before the app opens; the app follows the system's theme by default. */
export async function applyLook(page: Page, look: PhoneLook): Promise<void> {
  await page.setViewportSize({ width: look.width, height: 780 })
  await page.emulateMedia({ colorScheme: look.colorScheme })
}
