// Draws the pictures the install dialogs and launchers show of the app besides its icon: the web
// app's screenshots (the home screen at a phone's and at a wide window's size) and the
// shortcuts' icons, for the web manifest as PNG and for Android's launcher as vector drawables,
// from the same Material Symbols the drawer shows. Needs `npm run build:local` first; run with
// `node scripts/draw-web-app-images.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from './chromium-launch.mjs'

const BRAND = '#00AEEC'
const SYMBOLS = 'node_modules/@material-symbols/svg-400/outlined'
/** Each launcher shortcut: its name in files and the symbol it shows. */
const SHORTCUTS = [
  { name: 'favorites', symbol: 'favorite-fill' },
  { name: 'history', symbol: 'history' },
  { name: 'search', symbol: 'search' },
]
const SCREENSHOTS = [
  { name: 'home-narrow', width: 390, height: 844, scale: 2 },
  { name: 'home-wide', width: 1280, height: 800, scale: 1 },
]

/** @param {string} symbol */
function symbolPath(symbol) {
  const svg = readFileSync(`${SYMBOLS}/${symbol}.svg`, 'utf8')
  const path = svg.match(/<path d="([^"]+)"/)?.[1]
  if (!path) throw new Error(`No path in ${symbol}.svg`)
  return path
}

/** A white symbol on a brand-cyan circle, as Android draws a shortcut's icon. @param {string} path */
function androidShortcutIcon(path) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/draw-web-app-images.mjs from a Material Symbol: a launcher shortcut's icon. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="48dp"
    android:height="48dp"
    android:viewportWidth="1440"
    android:viewportHeight="1440">
    <path
        android:fillColor="${BRAND}"
        android:pathData="M720,0a720,720 0,1 1,0 1440a720,720 0,1 1,0 -1440z" />
    <group android:translateX="240" android:translateY="1200">
        <path
            android:fillColor="#FFFFFF"
            android:pathData="${path}" />
    </group>
</vector>
`
}

/** The same icon for the web manifest, 96 px square. @param {string} path */
function webShortcutPage(path) {
  return `<html><body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 -1200 1440 1440">
<circle cx="720" cy="-480" r="720" fill="${BRAND}"/>
<path transform="translate(240 0)" fill="#FFFFFF" d="${path}"/></svg></body></html>`
}

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: 'build/local' })
try {
  mkdirSync('public/assets/icons', { recursive: true })
  mkdirSync('public/assets/screenshots', { recursive: true })
  const iconPage = await browser.newPage({ viewport: { width: 96, height: 96 } })
  for (const { name, symbol } of SHORTCUTS) {
    const path = symbolPath(symbol)
    writeFileSync(
      `android/app/src/main/res/drawable/ic_shortcut_${name}.xml`,
      androidShortcutIcon(path),
    )
    await iconPage.setContent(webShortcutPage(path))
    await iconPage.screenshot({
      path: `public/assets/icons/shortcut-${name}.png`,
      omitBackground: true,
    })
  }
  for (const { name, width, height, scale } of SCREENSHOTS) {
    const page = await browser.newPage({
      viewport: { width, height },
      deviceScaleFactor: scale,
      colorScheme: 'light',
    })
    await page.goto(standIn.origin)
    await page.getByTestId('video-card').nth(5).waitFor()
    // Covers still loading would show as grey boxes.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((image) => image.complete),
    )
    await page.screenshot({ path: `public/assets/screenshots/${name}.jpg`, quality: 80 })
    await page.close()
  }
} finally {
  await standIn.close()
  await browser.close()
}
