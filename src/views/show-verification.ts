import type { ApiService } from '../services/api-service'

/** From the first request until its dialog has closed, while its code may still be loading. */
let verifying = false

/**
 * Shows the verification dialog over a fresh solver and resolves to the solution, or to
 * undefined when the user gave up or the caller is gone by the time the dialog has loaded. The
 * solver and its dialog load only when someone first needs them. One dialog at a time: a second
 * request while one is on its way (a double tap) resolves to undefined at once.
 */
export async function showVerification(
  apiService: ApiService,
  isShown: () => boolean,
): Promise<string | undefined> {
  if (verifying) return undefined
  verifying = true
  try {
    const [{ AltchaDialog }, { AltchaService }] = await Promise.all([
      import('./altcha-dialog'),
      import('../services/altcha-service'),
    ])
    if (!isShown()) return undefined
    return await AltchaDialog.show(new AltchaService(apiService))
  } finally {
    verifying = false
  }
}
