// Fails when the Android project loses one of its safety settings or what the phone shows of the
// app: the text-share filter, no cleartext traffic, backups of the preferences alone, no logging
// of plugin calls, the FileProvider limited to the share folder, no permission beyond what the
// app needs, the version from package.json, the page for an outdated WebView, the launch screen
// the phone hides after 3 s at the latest and the themed launcher icon. Run after `cap sync` in
// `npm test`.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const MAIN = 'android/app/src/main'

/** @param {string} root @param {string} path */
function read(root, path) {
  const file = join(root, path)
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined
}

/** The opening tag of the first element named `tag`. @param {string} xml @param {string} tag */
function openingTag(xml, tag) {
  return xml.match(new RegExp(`<${tag}\\b[^>]*>`))?.[0]
}

/** @param {string | undefined} tag @param {string} name */
function attribute(tag, name) {
  return tag?.match(new RegExp(`android:${name}="([^"]*)"`))?.[1]
}

/** @param {string} xml */
function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '')
}

/** @param {string} root the repository's folder @returns {string[]} what is wrong, empty when all is well */
export function checkAndroidProject(root) {
  const problems = []
  const manifestText = read(root, `${MAIN}/AndroidManifest.xml`)
  if (manifestText === undefined) return ['AndroidManifest.xml is missing']
  const manifest = withoutComments(manifestText)
  const application = openingTag(manifest, 'application')

  const filters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map(
    (m) => m[0],
  )
  const shareFilter = filters.some(
    (filter) =>
      filter.includes('android:name="android.intent.action.SEND"') &&
      filter.includes('android:name="android.intent.category.DEFAULT"') &&
      filter.includes('android:mimeType="text/plain"'),
  )
  if (!shareFilter) problems.push('the manifest has no ACTION_SEND text/plain intent filter')

  if (attribute(application, 'usesCleartextTraffic') !== 'false') {
    problems.push('the manifest does not set android:usesCleartextTraffic="false"')
  }
  const networkConfig = read(root, `${MAIN}/res/xml/network_security_config.xml`)
  if (
    attribute(application, 'networkSecurityConfig') !== '@xml/network_security_config' ||
    networkConfig === undefined ||
    !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(withoutComments(networkConfig)) ||
    /cleartextTrafficPermitted="true"/.test(withoutComments(networkConfig))
  ) {
    problems.push('the network security config allows cleartext traffic')
  }

  problems.push(...checkBackupRules(root, application))

  problems.push(...checkPermissions(root, manifest))
  problems.push(...checkSharedFiles(root))

  // The root config is what `cap sync` copies into the app; a copy already there is checked too.
  for (const path of ['capacitor.config.json', `${MAIN}/assets/capacitor.config.json`]) {
    const text = read(root, path)
    if (text === undefined && path !== 'capacitor.config.json') continue
    const config = JSON.parse(text ?? '{}')
    const logging = config.android?.loggingBehavior ?? config.loggingBehavior
    if (logging !== 'none') problems.push(`${path} lets Capacitor log plugin calls`)
  }

  problems.push(...checkVersion(root))
  problems.push(...checkInstrumentedTests(root))
  problems.push(...checkOutdatedWebViewPage(root))
  problems.push(...checkLaunchScreen(root))
  problems.push(...checkThemedIcon(root))
  return problems
}

/** A string constant of a plugin's Java source. @param {string} root @param {string} path @param {RegExp} pattern */
function pluginConstant(root, path, pattern) {
  const source = read(root, `node_modules/${path}`)
  const value = source?.match(pattern)?.[1]
  if (value === undefined) throw new Error(`Cannot find ${pattern} in node_modules/${path}`)
  return value
}

/**
 * The preferences file (favourites, history, settings) is all that is backed up or moved to a
 * new phone, by the rules of Android 12 and later and by those of Android 11 and older alike.
 * Keystore keys never travel, so the token's sealed store must not either.
 * @param {string} root @param {string | undefined} application
 */
function checkBackupRules(root, application) {
  const preferencesFile = `${pluginConstant(
    root,
    '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    /DEFAULTS\.group = "([^"]+)"/,
  )}.xml`
  const tokenStoreFile = `${pluginConstant(
    root,
    '@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    /SHARED_PREFERENCES =\s*"([^"]+)"/,
  )}.xml`
  const problems = []
  if (attribute(application, 'allowBackup') !== 'true') {
    problems.push('backups are off: the preferences are lost when the user changes phones')
  }
  /** @type {{ name: string, file: string, sections: string[] }[]} */
  const ruleFiles = [
    {
      name: 'dataExtractionRules',
      file: 'data_extraction_rules',
      sections: ['cloud-backup', 'device-transfer'],
    },
    { name: 'fullBackupContent', file: 'backup_rules', sections: ['full-backup-content'] },
  ]
  for (const { name, file, sections } of ruleFiles) {
    const rules = withoutComments(read(root, `${MAIN}/res/xml/${file}.xml`) ?? '')
    if (attribute(application, name) !== `@xml/${file}` || rules === '') {
      problems.push(`the manifest's ${name} does not name @xml/${file}`)
      continue
    }
    for (const section of sections) {
      const body = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1]
      const included = [...(body ?? '').matchAll(/<include\b[^>]*>/g)].map(
        (m) => `${m[0].match(/domain="([^"]*)"/)?.[1]}/${m[0].match(/path="([^"]*)"/)?.[1] ?? ''}`,
      )
      if (included.join() !== `sharedpref/${preferencesFile}`) {
        problems.push(
          `${file}.xml <${section}> must include sharedpref/${preferencesFile} alone (it includes ${included.join(', ') || 'everything'}); ${tokenStoreFile} and the WebView's data stay out`,
        )
      }
    }
  }
  return problems
}

/**
 * INTERNET for the app; VIBRATE, which the haptics plugin declares, for the tap on a vote. A
 * plugin update that brings another permission along fails here.
 * @param {string} root @param {string} manifest
 */
function checkPermissions(root, manifest) {
  const allowed = { app: ['android.permission.INTERNET'], plugins: ['android.permission.VIBRATE'] }
  const permissionsOf = (/** @type {string} */ xml) =>
    [...withoutComments(xml).matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) =>
      String(m[1]),
    )
  const problems = []
  const own = permissionsOf(manifest)
  if (own.join() !== allowed.app.join()) {
    problems.push(`the app asks for more than INTERNET: ${own.join(', ')}`)
  }
  const settings = read(root, 'android/capacitor.settings.gradle') ?? ''
  for (const [, dir] of settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)) {
    const pluginManifest = read(root, `${dir}/src/main/AndroidManifest.xml`)
    const extra = permissionsOf(pluginManifest ?? '').filter(
      (permission) => ![...allowed.app, ...allowed.plugins].includes(permission),
    )
    if (extra.length > 0) problems.push(`${dir} brings the permission ${extra.join(', ')}`)
  }
  return problems
}

/**
 * Files handed to other apps come from one folder inside the cache, so the WebView's own cache
 * beside it is never reachable through the FileProvider.
 * @param {string} root
 */
function checkSharedFiles(root) {
  const paths = withoutComments(read(root, `${MAIN}/res/xml/file_paths.xml`) ?? '')
  const shared = [...paths.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map(
    (m) => `${m[1]}:${m[0].match(/path="([^"]*)"/)?.[1]}`,
  )
  return shared.join() === 'cache-path:share/'
    ? []
    : [`the FileProvider shares more than the cache's share/ folder: ${shared.join(', ')}`]
}

/**
 * The store refuses an upload whose versionCode is not higher than the last one, and the update
 * check compares package.json's version: both come from there.
 * @param {string} root
 */
function checkVersion(root) {
  const gradle = read(root, 'android/app/build.gradle') ?? ''
  const problems = []
  if (!gradle.includes("file('../../package.json')")) {
    problems.push('android/app/build.gradle does not read the version from package.json')
  }
  if (/^\s*versionCode\s+\d/m.test(gradle) || /^\s*versionName\s+["']/m.test(gradle)) {
    problems.push('android/app/build.gradle sets a fixed versionCode or versionName')
  }
  // The code counts major.minor.patch alone: a tagged build would share it with its release.
  const version = JSON.parse(read(root, 'package.json') ?? '{}').version
  if (!/^\d+\.\d+\.\d+$/.test(String(version))) {
    problems.push(`package.json's version ${version} is not major.minor.patch without tags`)
  }
  return problems
}

/** Instrumented tests run against the installed app, whose package is the app id. @param {string} root */
function checkInstrumentedTests(root) {
  const appId = JSON.parse(read(root, 'capacitor.config.json') ?? '{}').appId
  const folder = join(root, 'android/app/src/androidTest/java')
  if (!existsSync(folder)) return []
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .filter((file) => {
      const source = readFileSync(join(folder, file), 'utf8')
      const expectedPackages = [
        ...source.matchAll(/assertEquals\(\s*"([^"]+)"[^;]*getPackageName\(\)/g),
      ].map((m) => m[1])
      const declared = source.match(/^package ([\w.]+);/m)?.[1]
      return declared !== appId || expectedPackages.some((name) => name !== appId)
    })
    .map((file) => `the instrumented test ${file} is not written for ${appId}`)
}

/**
 * Below the WebView floor Capacitor only logs, then loads an app that cannot run; `errorPath`
 * shows our page instead. It must run in that old WebView (no modules, no script of its own in
 * the page) under the app's Content-Security-Policy, and lead to the WebView's store page.
 * @param {string} root
 */
function checkOutdatedWebViewPage(root) {
  const errorPath = JSON.parse(read(root, 'capacitor.config.json') ?? '{}').server?.errorPath
  if (typeof errorPath !== 'string') return ['capacitor.config.json names no server.errorPath']
  const page = read(root, `public/${errorPath}`)
  if (page === undefined) return [`server.errorPath names public/${errorPath}, which is missing`]
  const problems = []
  const policyOf = (/** @type {string} */ html) =>
    html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1]
  if (policyOf(page) === undefined || policyOf(page) !== policyOf(read(root, 'index.html') ?? '')) {
    problems.push(`${errorPath} does not carry the app's Content-Security-Policy`)
  }
  if (!/<html lang="zh-CN">/.test(page)) problems.push(`${errorPath} is not marked as Chinese`)
  if (/type="module"|<script(?![^>]*\bsrc=)[^>]*>/.test(withoutComments(page))) {
    problems.push(`${errorPath} uses a module or an inline script`)
  }
  if (!page.includes('https://play.google.com/store/apps/details?id=com.google.android.webview')) {
    problems.push(`${errorPath} does not link to Android System WebView in the Play Store`)
  }
  return problems
}

/**
 * The app hides the launch screen over its first card; the plugin hides it after 3 s whatever
 * the page does, so a script that never runs cannot leave it up.
 * @param {string} root
 */
function checkLaunchScreen(root) {
  const splash = JSON.parse(read(root, 'capacitor.config.json') ?? '{}').plugins?.SplashScreen
  return splash?.launchAutoHide === true && splash.launchShowDuration === LAUNCH_SCREEN_MAX_MS
    ? []
    : [
        `capacitor.config.json does not hide the launch screen natively after ${LAUNCH_SCREEN_MAX_MS} ms`,
      ]
}

const LAUNCH_SCREEN_MAX_MS = 3000

/** Android 13 tints a themed icon from its monochrome layer; without one it shows the plain icon. @param {string} root */
function checkThemedIcon(root) {
  const problems = []
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const xml = read(root, `${MAIN}/res/mipmap-anydpi-v26/${icon}.xml`) ?? ''
    const layer = xml.match(/<monochrome\b[^>]*android:drawable="@mipmap\/([\w]+)"/)?.[1]
    const missing = DENSITIES.filter(
      (density) => !layer || !existsSync(join(root, `${MAIN}/res/mipmap-${density}/${layer}.png`)),
    )
    if (missing.length > 0) {
      problems.push(`${icon}.xml has no monochrome layer drawn for ${missing.join(', ')}`)
    }
  }
  return problems
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']

// Video links from other apps: the filters that offer the app for the site's video pages and its
// short links, never verified (the app is a choice, not the site's default), and the guard that
// keeps a share or link from being handled again when the activity comes back.

const VIDEO_PAGE_HOSTS = ['www.bilibili.com', 'm.bilibili.com', 'bilibili.com']
const SHORT_LINK_HOSTS = ['b23.tv']

/** @param {string} filter @param {string} name @returns {string[]} */
function values(filter, name) {
  return [...filter.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map((m) => m[1] ?? '')
}

/** @param {string[]} found @param {string[]} wanted */
function sameSet(found, wanted) {
  return found.length === wanted.length && wanted.every((value) => found.includes(value))
}

/** @param {string} root the repository's folder @returns {string[]} what is wrong, empty when all is well */
export function checkVideoLinks(root) {
  const problems = []
  const manifest = withoutComments(read(root, `${MAIN}/AndroidManifest.xml`) ?? '')
  const linkFilters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .filter((filter) => filter.includes('android:name="android.intent.category.BROWSABLE"'))
  const offers = (/** @type {string[]} */ hosts, /** @type {string[]} */ paths) =>
    linkFilters.some(
      (filter) =>
        filter.includes('android:name="android.intent.action.VIEW"') &&
        filter.includes('android:name="android.intent.category.DEFAULT"') &&
        sameSet(values(filter, 'scheme'), ['https', 'http']) &&
        sameSet(values(filter, 'host'), hosts) &&
        sameSet(values(filter, 'pathPrefix'), paths) &&
        values(filter, 'path').length + values(filter, 'pathPattern').length === 0,
    )
  if (!offers(VIDEO_PAGE_HOSTS, ['/video/'])) {
    problems.push(
      `no link filter for /video/ on ${VIDEO_PAGE_HOSTS.join(', ')} over https and http`,
    )
  }
  if (!offers(SHORT_LINK_HOSTS, [])) {
    problems.push(`no link filter for ${SHORT_LINK_HOSTS.join(', ')} over https and http`)
  }
  for (const filter of linkFilters) {
    const others = values(filter, 'scheme').filter((scheme) => !['https', 'http'].includes(scheme))
    if (others.length > 0) problems.push(`a link filter takes other schemes: ${others.join(', ')}`)
  }
  if (/android:autoVerify=/.test(manifest)) {
    problems.push(
      "a link filter asks for autoVerify: the app would take the site's links by default",
    )
  }

  const activity = read(root, `${MAIN}/java/app/zelkor/client/MainActivity.java`) ?? ''
  const beforeBridge = activity.slice(0, activity.indexOf('super.onCreate('))
  if (
    !activity.includes('super.onCreate(') ||
    !/SharedTextIntake\.isFreshLaunch\(getIntent\(\)\.getFlags\(\), savedInstanceState != null\)/.test(
      beforeBridge,
    ) ||
    !beforeBridge.includes('registerPlugin(SharedTextPlugin.class)')
  ) {
    problems.push(
      'MainActivity must register the share plugin and set aside a launching intent from Recents or saved state before super.onCreate',
    )
  }
  const plugin = read(root, `${MAIN}/java/app/zelkor/client/SharedTextPlugin.java`) ?? ''
  if (/\b(removeExtra|setIntent|replaceExtras|putExtra)\(/.test(plugin)) {
    problems.push('the share plugin changes the Intent from its own thread')
  }
  return problems
}

// The app's own plugins: all registered before the bridge is built, the window drawn edge to
// edge, pages and shares handed only to other apps, and replies read by the capped plugin alone.

const JAVA = `${MAIN}/java/app/zelkor/client`

/** @param {string} root the repository's folder @returns {string[]} what is wrong, empty when all is well */
export function checkOwnPlugins(root) {
  const javaFiles = existsSync(join(root, JAVA)) ? readdirSync(join(root, JAVA)) : []
  return [
    ...checkRegistration(root, javaFiles),
    ...checkOutsideApps(root, javaFiles),
    ...checkShortcuts(root),
    ...checkNativeHttp(root),
  ]
}

/**
 * Every plugin registered before the bridge is built, and the window drawn edge to edge once
 * the bridge has set the app's theme.
 * @param {string} root @param {string[]} javaFiles
 */
function checkRegistration(root, javaFiles) {
  const problems = []
  const activity = read(root, `${JAVA}/MainActivity.java`) ?? ''
  const beforeBridge = activity.slice(0, Math.max(0, activity.indexOf('super.onCreate(')))
  for (const file of javaFiles.filter((name) => name.endsWith('Plugin.java'))) {
    const plugin = file.replace(/\.java$/, '')
    if (!beforeBridge.includes(`registerPlugin(${plugin}.class)`)) {
      problems.push(`MainActivity does not register ${plugin} before super.onCreate`)
    }
  }
  const afterBridge = activity.slice(activity.indexOf('super.onCreate('))
  if (!activity.includes('super.onCreate(') || !/EdgeToEdge\.enable\(this\b/.test(afterBridge)) {
    problems.push('MainActivity does not draw edge to edge once its theme is set in super.onCreate')
  }
  return problems
}

/**
 * Pages and shares are handed only to other apps, never back to this one.
 * @param {string} root @param {string[]} javaFiles
 */
function checkOutsideApps(root, javaFiles) {
  const problems = []
  for (const file of javaFiles.filter((name) => name.endsWith('.java'))) {
    const source = read(root, `${JAVA}/${file}`) ?? ''
    if (!/Intent\.ACTION_(VIEW|SEND)\b/.test(source)) continue
    const excludesApp =
      source.includes('Intent.EXTRA_EXCLUDE_COMPONENTS') && source.includes('MainActivity.class')
    if (!excludesApp || /startActivity(ForResult)?\((call, )?(view|send|intent)\b/.test(source)) {
      problems.push(`${file} hands a page or share to other apps without leaving this app out`)
    }
  }
  return problems
}

/**
 * Replies are read by the capped plugin alone: CapacitorHttp neither takes fetch nor is used.
 * @param {string} root
 */
function checkNativeHttp(root) {
  const problems = []
  const config = JSON.parse(read(root, 'capacitor.config.json') ?? '{}')
  if (config.plugins?.CapacitorHttp?.enabled !== false) {
    problems.push('capacitor.config.json lets CapacitorHttp take over fetch')
  }
  const httpUsers = sourceFiles(root, 'src').filter((file) =>
    /\bCapacitorHttp\b/.test(read(root, file) ?? ''),
  )
  if (httpUsers.length > 0) {
    problems.push(
      `${httpUsers.join(', ')} use CapacitorHttp, which reads a reply whole before any cap`,
    )
  }
  return problems
}

/**
 * The launcher's shortcuts start this app's activity on an address of the page's own origin,
 * which the page turns into a screen; any other address would reach it as a shared link.
 * @param {string} root
 */
function checkShortcuts(root) {
  const manifest = withoutComments(read(root, `${MAIN}/AndroidManifest.xml`) ?? '')
  if (
    !/android:name="android\.app\.shortcuts"\s+android:resource="@xml\/shortcuts"/.test(manifest)
  ) {
    return ['the launcher activity names no @xml/shortcuts']
  }
  const config = JSON.parse(read(root, 'capacitor.config.json') ?? '{}')
  const origin = `${config.server?.androidScheme ?? 'https'}://${config.server?.hostname ?? 'localhost'}`
  const appId = config.appId
  const shortcuts = withoutComments(read(root, `${MAIN}/res/xml/shortcuts.xml`) ?? '')
  const intents = [...shortcuts.matchAll(/<intent\b[^>]*>/g)].map((m) => m[0])
  const wrong = intents.filter(
    (intent) =>
      attribute(intent, 'targetPackage') !== appId ||
      attribute(intent, 'targetClass') !== `${appId}.MainActivity` ||
      !attribute(intent, 'data')?.startsWith(`${origin}/`),
  )
  if (intents.length === 0) return ['res/xml/shortcuts.xml holds no shortcut']
  return wrong.map(
    (intent) => `a shortcut does not open ${appId}.MainActivity on ${origin}: ${intent}`,
  )
}

/** The app's TypeScript sources under `folder`, tests left out. @param {string} root @param {string} folder */
function sourceFiles(root, folder) {
  if (!existsSync(join(root, folder))) return []
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(folder, file))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const problems = [
    ...checkAndroidProject(root),
    ...checkVideoLinks(root),
    ...checkOwnPlugins(root),
  ]
  if (problems.length > 0) {
    console.error('The Android project is not safe to ship:')
    for (const problem of problems) console.error(`  ${problem}`)
    process.exit(1)
  }
  console.log(
    'The Android project keeps its safety settings, link filters, own plugins, version, error page and icons.',
  )
}
