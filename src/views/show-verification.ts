import type { ApiService } from '../services/api-service'

/**
 * Shows the verification dialog over a fresh solver and resolves to the solution, or to
 * undefined when the user gave up or the caller is gone by the time the dialog has loaded. The
 * solver and its dialog load only when someone first needs them.
 */
export async function showVerification(
  apiService: ApiService,
  isShown: () => boolean,
): Promise<string | undefined> {
  const [{ AltchaDialog }, { AltchaService }] = await Promise.all([
    import('./altcha-dialog'),
    import('../services/altcha-service'),
  ])
  if (!isShown()) return undefined
  return AltchaDialog.show(new AltchaService(apiService))
}
