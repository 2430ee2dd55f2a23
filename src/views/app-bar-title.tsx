import { useLayoutEffect, useRef } from 'react'
import { IonTitle } from './toolkit/ion-title'
import './app-bar-title.css'

/**
 * A pushed screen's title, centred on the whole bar rather than between its buttons: a spacer
 * as wide as the difference between the two button groups sits on the narrower side and is the
 * first thing to give way, so a long title moves off centre before it is cut.
 */
export function AppBarTitle({ title }: { title: string }) {
  const row = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const element = row.current
    const toolbar = element?.closest('ion-toolbar')
    if (!element || !toolbar) return
    const side = (slot: string) => toolbar.querySelector<HTMLElement>(`:scope > [slot="${slot}"]`)
    const balance = () => {
      const difference = (side('end')?.offsetWidth ?? 0) - (side('start')?.offsetWidth ?? 0)
      element.style.setProperty('--zk-title-lead', `${Math.max(0, difference)}px`)
      element.style.setProperty('--zk-title-trail', `${Math.max(0, -difference)}px`)
    }
    balance()
    // The groups change width as actions come and go (a list that empties) and with the font.
    const observer = new ResizeObserver(balance)
    for (const slot of ['start', 'end']) {
      const group = side(slot)
      if (group) observer.observe(group)
    }
    return () => observer.disconnect()
  }, [])
  return (
    <IonTitle>
      <span ref={row} className="zk-app-bar-title">
        <span className="zk-app-bar-title-text">{title}</span>
      </span>
    </IonTitle>
  )
}
