import { useLayoutEffect, useRef } from 'react'
import { IonTitle } from './toolkit/ion-title'
import './app-bar-title.css'

/**
 * A pushed screen's title. Centred, it is centred on the whole bar rather than between its
 * buttons: a spacer as wide as the difference between the two button groups sits on the
 * narrower side and is the first thing to give way, so a long title moves off centre before it
 * is cut. From the start, it takes what the buttons leave.
 */
export function AppBarTitle({ title, align }: { title: string; align: 'centre' | 'start' }) {
  const row = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const element = row.current
    const title = element?.closest('ion-title')
    const toolbar = title?.closest('ion-toolbar')
    if (align !== 'centre' || !element || !title || !toolbar) return
    // What lies either side of the title, margins and paddings included, as drawn.
    const balance = () => {
      const bar = toolbar.getBoundingClientRect()
      const own = title.getBoundingClientRect()
      const difference = bar.right - own.right - (own.left - bar.left)
      element.style.setProperty('--zk-title-lead', `${Math.max(0, difference)}px`)
      element.style.setProperty('--zk-title-trail', `${Math.max(0, -difference)}px`)
    }
    balance()
    // The title's room changes as actions come and go (a list that empties) and with the font.
    const observer = new ResizeObserver(balance)
    observer.observe(title)
    observer.observe(toolbar)
    return () => observer.disconnect()
  }, [align])
  return (
    <IonTitle className={align === 'start' ? 'zk-app-bar-title-start' : undefined}>
      <span
        ref={row}
        className={
          align === 'start' ? 'zk-app-bar-title zk-app-bar-title-from-start' : 'zk-app-bar-title'
        }
      >
        <span className="zk-app-bar-title-text">{title}</span>
      </span>
    </IonTitle>
  )
}
