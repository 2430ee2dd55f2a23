import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkAndroidProject, checkVideoLinks } from './check-android-project.mjs'

const MAIN = 'android/app/src/main'
const MANIFEST = `${MAIN}/AndroidManifest.xml`

let copies: string[] = []
afterEach(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true })
  copies = []
})

/** A copy of the files the check reads, with one of them changed by `edit`. */
function brokenCopy(path: string, edit: (text: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'zelkor-android-'))
  copies.push(root)
  cpSync(MANIFEST, join(root, MANIFEST))
  cpSync(`${MAIN}/res/xml`, join(root, `${MAIN}/res/xml`), { recursive: true })
  cpSync('capacitor.config.json', join(root, 'capacitor.config.json'))
  cpSync(`${MAIN}/java`, join(root, `${MAIN}/java`), { recursive: true })
  const target = join(root, path)
  const before = readFileSync(target, 'utf8')
  const after = edit(before)
  expect(after, 'the edit must change the file').not.toBe(before)
  writeFileSync(target, after)
  return root
}

describe('checkAndroidProject', () => {
  it('passes the project as committed', () => {
    expect(checkAndroidProject('.')).toEqual([])
  })

  it.each<[string, string, (text: string) => string, string]>([
    [
      'the share filter is gone',
      MANIFEST,
      (t) => t.replace('android.intent.action.SEND', 'android.intent.action.VIEW'),
      'no ACTION_SEND text/plain intent filter',
    ],
    [
      'cleartext is allowed',
      MANIFEST,
      (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'android:usesCleartextTraffic="false"',
    ],
    [
      'the network config allows cleartext',
      `${MAIN}/res/xml/network_security_config.xml`,
      (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'allows cleartext traffic',
    ],
    [
      'backups are allowed',
      MANIFEST,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'not excluded from backups',
    ],
    [
      'the backup rules exclude nothing',
      `${MAIN}/res/xml/data_extraction_rules.xml`,
      (t) => t.replaceAll('<exclude domain="root" />', ''),
      'not excluded from backups',
    ],
    [
      'logging is on',
      'capacitor.config.json',
      (t) => t.replace('"loggingBehavior": "none"', '"loggingBehavior": "debug"'),
      'lets Capacitor log plugin calls',
    ],
    [
      'external storage is shared',
      `${MAIN}/res/xml/file_paths.xml`,
      (t) => t.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path'),
      'shares more than the cache folder',
    ],
    [
      'another permission is asked for',
      MANIFEST,
      (t) =>
        t.replace(
          '<uses-permission android:name="android.permission.INTERNET" />',
          '$&\n    <uses-permission android:name="android.permission.READ_CONTACTS" />',
        ),
      'more than INTERNET',
    ],
  ])('fails when %s', (_, path, edit, expected) => {
    const problems = checkAndroidProject(brokenCopy(path, edit))
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(expected)
  })
})

describe('checkVideoLinks', () => {
  const ACTIVITY = `${MAIN}/java/app/zelkor/client/MainActivity.java`
  const PLUGIN = `${MAIN}/java/app/zelkor/client/SharedTextPlugin.java`
  const GUARD = /\s*if \(!SharedTextIntake\.isFreshLaunch[\s\S]*?\n {8}\}/

  it('passes the project as committed', () => {
    expect(checkVideoLinks('.')).toEqual([])
  })

  it.each<[string, string, (text: string) => string, string]>([
    [
      'a link filter is verified',
      MANIFEST,
      (t) =>
        t.replace(
          '<intent-filter>\n                <action android:name="android.intent.action.VIEW" />',
          '<intent-filter android:autoVerify="true">\n                <action android:name="android.intent.action.VIEW" />',
        ),
      'autoVerify',
    ],
    [
      'video pages lose plain http',
      MANIFEST,
      (t) => t.replace('<data android:scheme="http" />', ''),
      'no link filter for /video/',
    ],
    [
      'the mobile host is gone',
      MANIFEST,
      (t) => t.replace('<data android:host="m.bilibili.com" />', ''),
      'no link filter for /video/',
    ],
    [
      'the filter takes every page of the site',
      MANIFEST,
      (t) => t.replace('android:pathPrefix="/video/"', 'android:pathPrefix="/"'),
      'no link filter for /video/',
    ],
    [
      'short links are not offered',
      MANIFEST,
      (t) =>
        t.replace('<data android:host="b23.tv" />', '<data android:host="b23.tv.example.com" />'),
      'no link filter for b23.tv',
    ],
    [
      'a browsable filter takes another scheme',
      MANIFEST,
      (t) =>
        t.replace(
          '</activity>',
          '<intent-filter><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="javascript" /></intent-filter>\n        </activity>',
        ),
      'other schemes: javascript',
    ],
    [
      'the activity keeps a launching intent from Recents',
      ACTIVITY,
      (t) => t.replace(GUARD, ''),
      'set aside a launching intent',
    ],
    [
      'the activity sets it aside only after the bridge is built',
      ACTIVITY,
      (t) => {
        const guard = t.match(GUARD)?.[0] ?? ''
        return t.replace(guard, '').replace('super.onCreate(savedInstanceState);', `$&${guard}`)
      },
      'set aside a launching intent',
    ],
    [
      'the plugin changes the Intent',
      PLUGIN,
      (t) =>
        t.replace(
          'intake.clearInitial();',
          '$&\n        getActivity().getIntent().removeExtra("x");',
        ),
      'changes the Intent',
    ],
  ])('fails when %s', (_, path, edit, expected) => {
    const problems = checkVideoLinks(brokenCopy(path, edit))
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(expected)
  })
})
