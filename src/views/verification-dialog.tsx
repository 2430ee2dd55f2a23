import { useEffect, useState } from 'react'
import { useServices } from '../scope/app-scope'
import { AltchaService } from '../services/altcha-service'
import { AltchaDialog } from './altcha-dialog'

export interface VerificationDialogProps {
  /** Whether the one who asked is still shown; checked once the code is in. */
  isShown: () => boolean
  /** Called once the dialog has gone, with the solution or undefined. */
  onClosed: (solution: string | undefined) => void
}

/**
 * The verification dialog over a fresh solver of the app's backend. It loads with the solver, on
 * demand; an asker gone by the time they are in gets no dialog and no solution.
 */
export function VerificationDialog({ isShown, onClosed }: VerificationDialogProps) {
  const { apiService } = useServices()
  const [service] = useState(() => (isShown() ? new AltchaService(apiService) : undefined))
  useEffect(() => {
    if (!service) onClosed(undefined)
  }, [service, onClosed])
  return service ? <AltchaDialog service={service} onClosed={onClosed} /> : null
}
