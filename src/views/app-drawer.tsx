import { IonContent, IonIcon, IonPopover } from '@ionic/react'
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react'
import { useServices, useThemeHolder } from '../app/app-scope'
import { CODE_HOST, COMMUNITY_LINKS } from '../config'
import { ThemeMode } from '../models/theme-mode'
import { openUrlIfAllowed } from '../platform/share-sheet'
import { MaterialIcons } from './material-icons'
import { type OverlayEntry, openOverlayEntry, useBackButtonCloses } from './overlay-history'
import { IonItem } from './toolkit/ion-item'
import { IonLabel } from './toolkit/ion-label'
import { IonList } from './toolkit/ion-list'
import { IonMenu } from './toolkit/ion-menu'
import './app-drawer.css'

export const APP_DRAWER_MENU_ID = 'app-drawer'

export interface AppDrawerProps {
  /** The id of the content the drawer slides over. */
  contentId: string
  menuRef: RefObject<HTMLIonMenuElement | null>
  onOpenHistory: () => void
  onOpenFavorites: () => void
  onOpenBvSearch: () => void
  onOpenSettings: () => void
  /** Called once the drawer is in the page and can be opened. */
  onMount?: () => void
}

/** The home screen's side drawer, on the end edge. */
export function AppDrawer(props: AppDrawerProps) {
  const { urlOpener, debugLog } = useServices().platform
  // Released as the drawer closes, before an entry's action navigates.
  const backEntry = useRef<OverlayEntry>(undefined)
  const closeThen = (action: () => void) => async () => {
    await props.menuRef.current?.close()
    action()
  }
  const { onMount } = props
  // Before the menu element loads, so that whoever waits for it sees it load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the drawer first mounts
  useLayoutEffect(() => onMount?.(), [])
  // A link no app takes is ignored without a message; the log says what happened.
  const openLink = (url: string) =>
    openUrlIfAllowed(urlOpener, url).catch((error: unknown) => {
      debugLog(`Failed to open ${url}: ${String(error)}`)
    })

  return (
    <IonMenu
      ref={props.menuRef}
      side="end"
      type="overlay"
      menuId={APP_DRAWER_MENU_ID}
      contentId={props.contentId}
      className="zk-drawer"
      aria-label="菜单"
      onIonWillOpen={() => {
        backEntry.current = openOverlayEntry(() => void props.menuRef.current?.close())
      }}
      onIonDidClose={() => backEntry.current?.release()}
    >
      <IonContent>
        <div className="zk-drawer-inner">
          <header className="zk-drawer-header">
            <span className="zk-drawer-icon-box">
              <img src="/assets/icons/icon128.png" alt="" width={36} height={36} />
            </span>
            <span className="zk-drawer-heading">
              <span className="zk-drawer-title">Zelkor</span>
              <span className="zk-drawer-motto">发现有趣的视频</span>
            </span>
          </header>
          <hr className="zk-divider" />
          <IonList lines="none" className="zk-drawer-menu">
            <DrawerEntry
              icon={MaterialIcons.history}
              title="浏览历史"
              subtitle="查看最近浏览的视频"
              onTap={closeThen(props.onOpenHistory)}
            />
            <DrawerEntry
              icon={MaterialIcons.favoriteBorder}
              title="我的收藏"
              subtitle="管理收藏的视频"
              onTap={closeThen(props.onOpenFavorites)}
            />
            <DrawerEntry
              icon={MaterialIcons.videoCollection}
              title="搜索BV号"
              subtitle="通过BV号或链接查找视频"
              onTap={closeThen(props.onOpenBvSearch)}
            />
            <hr className="zk-divider zk-drawer-menu-divider" />
            <ThemeRow />
            <DrawerEntry
              icon={MaterialIcons.groupAdd}
              title="加入QQ群"
              subtitle="点击加入交流群"
              onTap={closeThen(() => void openLink(COMMUNITY_LINKS.chatGroupInvite))}
            />
            <DrawerEntry
              icon={MaterialIcons.networkCheck}
              title="服务状态"
              subtitle="查看服务状态页"
              onTap={closeThen(() => void openLink(COMMUNITY_LINKS.statusPage))}
            />
            <DrawerEntry
              icon={MaterialIcons.settings}
              title="设置"
              subtitle="自定义API、用户ID等"
              onTap={closeThen(props.onOpenSettings)}
            />
          </IonList>
          <footer className="zk-drawer-footer">
            <button
              type="button"
              className="zk-drawer-repo"
              onClick={() => void openLink(CODE_HOST.repositoryUrl)}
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
  { mode: ThemeMode.system, name: '跟随系统', icon: MaterialIcons.brightnessAuto },
  { mode: ThemeMode.light, name: '浅色模式', icon: MaterialIcons.lightMode },
  { mode: ThemeMode.dark, name: '深色模式', icon: MaterialIcons.darkMode },
]

function ThemeRow() {
  const theme = useThemeHolder()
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
        title="主题"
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
        <div role="menu" aria-label="主题" className="zk-theme-menu">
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
