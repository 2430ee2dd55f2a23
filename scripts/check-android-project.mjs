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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkAndroidProject(fileURLToPath(new URL('..', import.meta.url)))
  if (problems.length > 0) {
    console.error('The Android project is not safe to ship:')
    for (const problem of problems) console.error(`  ${problem}`)
    process.exit(1)
  }
  console.log('The Android project keeps its share filter, network, backup and logging settings.')
}
