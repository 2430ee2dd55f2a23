// Fails when the Android project loses one of its safety settings: the text-share filter, no
// cleartext traffic, no backups, no logging of plugin calls, the FileProvider limited to the
// cache folder, and no permission beyond INTERNET. Run after `cap sync` in `npm test`.
import { existsSync, readFileSync } from 'node:fs'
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

  const extraction = read(root, `${MAIN}/res/xml/data_extraction_rules.xml`)
  if (
    attribute(application, 'allowBackup') !== 'false' ||
    attribute(application, 'fullBackupContent') !== 'false' ||
    attribute(application, 'dataExtractionRules') !== '@xml/data_extraction_rules' ||
    extraction === undefined ||
    !['cloud-backup', 'device-transfer'].every((part) =>
      new RegExp(`<${part}\\b[^>]*>[\\s\\S]*<exclude domain="root"`).test(
        withoutComments(extraction),
      ),
    )
  ) {
    problems.push('app data is not excluded from backups')
  }

  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
    (m) => m[1],
  )
  if (permissions.join() !== 'android.permission.INTERNET') {
    problems.push(`the app asks for more than INTERNET: ${permissions.join(', ')}`)
  }

  const paths = withoutComments(read(root, `${MAIN}/res/xml/file_paths.xml`) ?? '')
  const shared = [...paths.matchAll(/<([\w-]+-path)\b/g)].map((m) => m[1])
  if (shared.join() !== 'cache-path') {
    problems.push(`the FileProvider shares more than the cache folder: ${shared.join(', ')}`)
  }

  // The root config is what `cap sync` copies into the app; a copy already there is checked too.
  for (const path of ['capacitor.config.json', `${MAIN}/assets/capacitor.config.json`]) {
    const text = read(root, path)
    if (text === undefined && path !== 'capacitor.config.json') continue
    const config = JSON.parse(text ?? '{}')
    const logging = config.android?.loggingBehavior ?? config.loggingBehavior
    if (logging !== 'none') problems.push(`${path} lets Capacitor log plugin calls`)
  }
  return problems
}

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const problems = [...checkAndroidProject(root), ...checkVideoLinks(root)]
  if (problems.length > 0) {
    console.error('The Android project is not safe to ship:')
    for (const problem of problems) console.error(`  ${problem}`)
    process.exit(1)
  }
  console.log(
    'The Android project keeps its share and link filters, network, backup and logging settings.',
  )
}
