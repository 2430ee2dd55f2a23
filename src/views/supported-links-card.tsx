import { useEffect, useState } from 'react'
import { useServices } from '../scope/app-scope'
import { ChevronRow } from './settings-section'
import { SettingsTexts } from './settings-texts'
import { useSnackBar } from './snack-bar'
import { useMountedRef } from './use-mounted'
import './supported-links-card.css'

/**
 * The row that leads to the system's page of the links this app opens, shown only where the
 * phone needs the user's approval before a tapped video link opens the app.
 */
export function SupportedLinksCard() {
  const { supportedLinks } = useServices().platform
  const [isOffered, setOffered] = useState(false)
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()

  useEffect(() => {
    let shown = true
    supportedLinks.isOffered().then(
      (offered) => {
        if (shown) setOffered(offered)
      },
      // Without the phone's version there is no telling whether the page exists: no row.
      () => {},
    )
    return () => {
      shown = false
    }
  }, [supportedLinks])

  if (!isOffered) return null
  const open = () => {
    supportedLinks.openSettings().catch((error: unknown) => {
      if (mounted.current) {
        showSnackBar(SettingsTexts.supportedLinksFailed(error), { isFailure: true })
      }
    })
  }
  return (
    <section
      className="zk-settings-card zk-supported-links"
      aria-label={SettingsTexts.supportedLinks}
    >
      <ChevronRow onTap={open}>
        <h3 className="zk-settings-row-title">{SettingsTexts.supportedLinks}</h3>
        <p className="zk-supported-links-description">{SettingsTexts.supportedLinksDescription}</p>
      </ChevronRow>
    </section>
  )
}
