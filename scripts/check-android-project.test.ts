import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkAndroidProject } from './check-android-project.mjs'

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
