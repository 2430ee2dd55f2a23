import { IonContent, IonIcon, IonPopover } from '@ionic/react'
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react'
import { CODE_HOST, COMMUNITY_LINKS } from '../config'
import { ThemeMode } from '../models/theme-mode'
import { useHolder } from '../scope/app-scope'
import { type ScreenRoute, ScreenRoutes } from '../scope/routes'
import { useEdgeSwipeExclusion } from './edge-swipe-exclusion'
import { HomeTexts } from './home-texts'
import { MaterialIcons } from './material-icons'
import { type OverlayEntry, openOverlayEntry, useBackButtonCloses } from './overlay-history'
import { SettingsTexts } from './settings-texts'
import { IonItem } from './toolkit/ion-item'
import { IonLabel } from './toolkit/ion-label'
import { IonList } from './toolkit/ion-list'
import { IonMenu } from './toolkit/ion-menu'
import { useOpenInBrowser } from './use-open-in-browser'
import './app-drawer.css'

export const APP_DRAWER_MENU_ID = 'app-drawer'

export interface AppDrawerProps {
  /** The id of the content the drawer slides over. */
  contentId: string
  menuRef: RefObject<HTMLIonMenuElement | null>
  /** Opens the screen at the path. */
  go: (path: string) => void
  onOpenBvSearch: () => void
  /** Called once the drawer is in the page and can be opened. */
  onMount?: () => void
  /** What an edge swipe that opens the drawer may not start on (a selector). */
  noSwipeFrom?: string
}

/** The home screen's side drawer, on the end edge. */
export function AppDrawer(props: AppDrawerProps) {
  const openLink = useOpenInBrowser()
  // Released as the drawer closes, before an entry's action navigates.
  const backEntry = useRef<OverlayEntry>(undefined)
  // The toolkit refuses to close the drawer while it slides open; a Back that comes then has
  // spent its history entry all the same, so the drawer closes as soon as it is open.
  const isOpening = useRef(false)
  const closeOnceOpen = useRef(false)
  const closeFromBack = () => {
    if (isOpening.current) closeOnceOpen.current = true
    else void props.menuRef.current?.close()
  }
  const closeThen = (action: () => void) => async () => {
    await props.menuRef.current?.close()
    action()
  }
  const openScreen = (screen: ScreenRoute) => props.go(screen.path)
  const { onMount } = props
  useEdgeSwipeExclusion(props.menuRef, props.noSwipeFrom)
  // Before the menu element loads, so that whoever waits for it sees it load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the drawer first mounts
  useLayoutEffect(() => onMount?.(), [])

  return (
    <IonMenu
      ref={props.menuRef}
      side="end"
      type="overlay"
      menuId={APP_DRAWER_MENU_ID}
      contentId={props.contentId}
      className="zk-drawer"
      aria-label={HomeTexts.menu}
      onIonWillOpen={() => {
        isOpening.current = true
        backEntry.current = openOverlayEntry(closeFromBack)
      }}
      onIonDidOpen={() => {
        isOpening.current = false
        if (!closeOnceOpen.current) return
        closeOnceOpen.current = false
        void props.menuRef.current?.close()
      }}
      onIonDidClose={() => {
        // A swipe let go early closes the drawer before it was ever open.
        isOpening.current = false
        closeOnceOpen.current = false
        backEntry.current?.release()
      }}
    >
      <IonContent>
        <div className="zk-drawer-inner">
          <header className="zk-drawer-header">
            <span className="zk-drawer-icon-box">
              <img src="/assets/icons/icon128.png" alt="" width={36} height={36} />
            </span>
            <span className="zk-drawer-heading">
              <span className="zk-drawer-title">Zelkor</span>
              <span className="zk-drawer-motto">{HomeTexts.motto}</span>
            </span>
          </header>
          <hr className="zk-divider" />
          <IonList lines="none" className="zk-drawer-menu">
            <DrawerEntry
              icon={MaterialIcons.history}
              title={ScreenRoutes.history.title}
              subtitle={HomeTexts.historyHint}
              onTap={closeThen(() => openScreen(ScreenRoutes.history))}
            />
            <DrawerEntry
              icon={MaterialIcons.favoriteBorder}
              title={ScreenRoutes.favorites.title}
              subtitle={HomeTexts.favoritesHint}
              onTap={closeThen(() => openScreen(ScreenRoutes.favorites))}
            />
            <DrawerEntry
              icon={MaterialIcons.videoCollection}
              title={HomeTexts.searchBvid}
              subtitle={HomeTexts.searchBvidHint}
              onTap={closeThen(props.onOpenBvSearch)}
            />
            <hr className="zk-divider zk-drawer-menu-divider" />
            <ThemeRow />
            <DrawerEntry
              icon={MaterialIcons.groupAdd}
              title={HomeTexts.chatGroup}
              subtitle={HomeTexts.chatGroupHint}
              onTap={closeThen(() => openLink(COMMUNITY_LINKS.chatGroupInvite))}
            />
            <DrawerEntry
              icon={MaterialIcons.networkCheck}
              title={HomeTexts.serviceStatus}
              subtitle={HomeTexts.serviceStatusHint}
              onTap={closeThen(() => openLink(COMMUNITY_LINKS.statusPage))}
            />
            <DrawerEntry
              icon={MaterialIcons.settings}
              title={ScreenRoutes.settings.title}
              subtitle={HomeTexts.settingsHint}
              onTap={closeThen(() => openScreen(ScreenRoutes.settings))}
            />
          </IonList>
          <footer className="zk-drawer-footer">
            <button
              type="button"
              className="zk-drawer-repo"
              onClick={() => openLink(CODE_HOST.repositoryUrl)}
            >
              <IonIcon icon={MaterialIcons.code} aria-hidden="true" />
              <span>GitHub</span>
            </button>
          </footer>
        </div>
      </IonContent>
    </IonMenu>
  )
}

interface DrawerEntryProps {
  icon: string
  title: string
  subtitle: string
  onTap?: () => void
  trailing?: ReactNode
  /** The entry opens a menu. */
  opensMenu?: boolean
}

function DrawerEntry({ icon, title, subtitle, onTap, trailing, opensMenu }: DrawerEntryProps) {
  return (
    <IonItem
      button={onTap !== undefined}
      detail={false}
      onClick={onTap}
      className="zk-drawer-entry"
      // Ionic moves this onto its inner button once, when the item first renders.
      aria-haspopup={opensMenu ? 'menu' : undefined}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="zk-drawer-entry-icon" />
      <IonLabel>
        <span className="zk-drawer-entry-title">{title}</span>
        <span className="zk-drawer-entry-subtitle">{subtitle}</span>
      </IonLabel>
      {trailing}
    </IonItem>
  )
}

const THEME_MODES: readonly { mode: ThemeMode; name: string; icon: string }[] = [
  { mode: ThemeMode.system, name: SettingsTexts.themeSystem, icon: MaterialIcons.brightnessAuto },
  { mode: ThemeMode.light, name: SettingsTexts.themeLight, icon: MaterialIcons.lightMode },
  { mode: ThemeMode.dark, name: SettingsTexts.themeDark, icon: MaterialIcons.darkMode },
]

function ThemeRow() {
  const theme = useHolder('theme')
  const pill = useRef<HTMLSpanElement>(null)
  const [menuOpen, setMenuOpen] = useState(false)
  // Back closes the menu first, and leaves the drawer under it open.
  useBackButtonCloses(menuOpen, () => setMenuOpen(false))
  const current = THEME_MODES.find((entry) => entry.mode === theme.themeMode) ?? THEME_MODES[0]
  if (!current) return null

  const choose = (mode: ThemeMode) => {
    setMenuOpen(false)
    void theme.setThemeMode(mode)
  }

  return (
    <>
      {/* The whole row opens the menu, as on a settings list; the pill only shows the mode. */}
      <DrawerEntry
        icon={current.icon}
        title={HomeTexts.theme}
        subtitle={current.name}
        opensMenu
        onTap={() => setMenuOpen(true)}
        trailing={
          <span ref={pill} slot="end" className="zk-drawer-theme-pill" aria-hidden="true">
            {current.name}
            <IonIcon icon={MaterialIcons.arrowDropDown} />
          </span>
        }
      />
      {/* Outside the row, so a tap on an option does not bubble up and reopen the menu. */}
      <IonPopover
        isOpen={menuOpen}
        // The menu hangs from the pill wherever on the row the tap landed.
        event={menuOpen ? { target: pill.current } : undefined}
        onDidDismiss={() => setMenuOpen(false)}
        side="bottom"
        alignment="end"
      >
        <div role="menu" aria-label={HomeTexts.theme} className="zk-theme-menu">
          {THEME_MODES.map((entry) => (
            <button
              type="button"
              key={entry.mode}
              role="menuitemradio"
              aria-checked={entry.mode === current.mode}
              className="zk-theme-option"
              onClick={() => choose(entry.mode)}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              {entry.name}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  )
}
