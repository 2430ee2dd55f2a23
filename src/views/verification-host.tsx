import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react'
import { OnDemand, OnDemandComponent } from './on-demand'

/**
 * Shows the verification dialog and resolves to the solution, or to undefined when the user gave
 * up, the asker is gone by the time the dialog has loaded, or it could not load.
 */
export type ShowVerification = (isShown: () => boolean) => Promise<string | undefined>

const VerificationContext = createContext<ShowVerification | undefined>(undefined)

const verificationDialogView = new OnDemandComponent(() =>
  import('./verification-dialog').then((module) => module.VerificationDialog),
)

interface VerificationRequest {
  id: number
  isShown: () => boolean
  finish: (solution: string | undefined) => void
}

/**
 * Holds the verification dialog for every screen below it. One dialog at a time: a second request
 * while one is on its way (a double tap) resolves to undefined at once.
 */
export function VerificationHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<VerificationRequest>()
  const isBusy = useRef(false)
  const nextId = useRef(0)
  const show = useCallback<ShowVerification>((isShown) => {
    if (isBusy.current) return Promise.resolve(undefined)
    isBusy.current = true
    return new Promise((resolve) => {
      const finish = (solution: string | undefined) => {
        isBusy.current = false
        setRequest(undefined)
        resolve(solution)
      }
      setRequest({ id: nextId.current++, isShown, finish })
    })
  }, [])
  return (
    <VerificationContext.Provider value={show}>
      {children}
      {request && (
        <OnDemand
          key={request.id}
          component={verificationDialogView}
          props={{ isShown: request.isShown, onClosed: request.finish }}
          onLoadFailed={() => request.finish(undefined)}
        />
      )}
    </VerificationContext.Provider>
  )
}

export function useShowVerification(): ShowVerification {
  const show = useContext(VerificationContext)
  if (!show) throw new Error('Used outside the verification host')
  return show
}
