/*
 * Shows that the three Android project checks accept the repository as it stands and report a
 * problem when one thing in it is changed. A failing case has brokenCopy put the checked files
 * into a temporary folder and edit one of them as text, then runs a check on that folder and
 * compares the message. The folders are collected in copies and removed after the test. Source
 * paths are relative, so the tests must run from the repository's root with its dependencies
 * installed.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkAndroidProject, checkOwnPlugins, checkVideoLinks } from './check-android-project.mjs'

/**
 * These paths serve twice: as they stand they name the committed file, and joined to a temporary
 * root they name its copy.
 */
const MAIN = 'android/app/src/main'
const MANIFEST = `${MAIN}/AndroidManifest.xml`
const XML = `${MAIN}/res/xml`
const ICON = `${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`
const ERROR_PAGE = 'public/webview-outdated.html'
const INSTRUMENTED_TEST = 'android/app/src/androidTest/java/app/zelkor/client/AppPackageTest.java'

/** What the check reads; the plugins' own files are reached through a link to node_modules. */
const CHECKED = [
  MANIFEST,
  XML,
  `${MAIN}/res`,
  `${MAIN}/java`,
  'android/app/build.gradle',
  'android/app/src/androidTest',
  'android/capacitor.settings.gradle',
  'capacitor.config.json',
  'package.json',
  'index.html',
  ERROR_PAGE,
]

let copies: string[] = []
// Runs after a failed test as well as a passed one, so a broken expectation leaves no folder
// behind.
afterEach(() => {
  // The node_modules entry inside a copy is a link, and a recursive removal deletes the link
  // without following it, so the installed packages stay.
  for (const copy of copies) rmSync(copy, { recursive: true, force: true })
  copies = []
})

/** A copy of the files the check reads, with one of them changed by `edit`. */
function brokenCopy(path: string, edit: (text: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'zelkor-android-'))
  // Recorded before anything is copied, so the folder is removed even if a later step here throws.
  copies.push(root)
  // The loop's path hides the parameter of the same name until the loop ends. Missing parent
  // folders are created by cpSync, and the XML folder is copied again as part of res, which
  // changes nothing.
  for (const path of CHECKED) cpSync(path, join(root, path), { recursive: true })
  // checkBackupRules reads the names of the preference files from the plugins' Java sources and
  // throws when it cannot find them, so a copy needs node_modules. The target is made absolute
  // because a relative link would be looked up from the temporary folder.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'))
  const target = join(root, path)
  const before = readFileSync(target, 'utf8')
  const after = edit(before)
  // A replace whose pattern is not found returns the text unchanged. Stopping here names the stale
  // edit, where the test would otherwise fail later with a puzzling count of 0 problems.
  expect(after, 'the edit must change the file').not.toBe(before)
  writeFileSync(target, after)
  return root
}

describe('checkAndroidProject', () => {
  it('passes the project as committed', () => {
    // The whole list must be empty, so any rule the committed project breaks shows up here with
    // its message.
    expect(checkAndroidProject('.')).toEqual([])
  })

  // A row holds the case's name, the file to change, the edit and a part of the expected message.
  // A string pattern replaces its first occurrence alone, and $& or $1 in the replacement puts
  // back matched text. For the device transfer the edit removes the include, so the list of
  // included files is empty and the message says everything. For the icon no layer name is found,
  // so all five densities count as missing and the list starts with mdpi; the round icon is
  // untouched and adds no second problem.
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
      'backups are off',
      MANIFEST,
      (t) => t.replace('android:allowBackup="true"', 'android:allowBackup="false"'),
      'backups are off',
    ],
    [
      'Android 11 and older back up everything',
      MANIFEST,
      (t) => t.replace('android:fullBackupContent="@xml/backup_rules"', ''),
      'fullBackupContent does not name @xml/backup_rules',
    ],
    [
      'the cloud backup takes the token store too',
      `${XML}/data_extraction_rules.xml`,
      (t) =>
        t.replace(
          '</cloud-backup>',
          '    <include domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />\n    </cloud-backup>',
        ),
      '<cloud-backup> must include sharedpref/CapacitorStorage.xml alone',
    ],
    [
      'the device transfer takes every file',
      `${XML}/data_extraction_rules.xml`,
      (t) => t.replace(/(<device-transfer>[\s\S]*?)<include[^>]*>/, '$1'),
      '<device-transfer> must include sharedpref/CapacitorStorage.xml alone (it includes everything)',
    ],
    [
      'the old rules take the WebView data',
      `${XML}/backup_rules.xml`,
      (t) => t.replace('domain="sharedpref" path="CapacitorStorage.xml"', 'domain="root" path="."'),
      '<full-backup-content> must include sharedpref/CapacitorStorage.xml alone',
    ],
    [
      'logging is on',
      'capacitor.config.json',
      (t) => t.replace('"loggingBehavior": "none"', '"loggingBehavior": "debug"'),
      'lets Capacitor log plugin calls',
    ],
    [
      'external storage is shared',
      `${XML}/file_paths.xml`,
      (t) => t.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path'),
      "shares more than the cache's share/ folder",
    ],
    [
      'the whole cache is shared',
      `${XML}/file_paths.xml`,
      (t) => t.replace('path="share/"', 'path="."'),
      "shares more than the cache's share/ folder",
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
    [
      'the version is fixed',
      'android/app/build.gradle',
      (t) => t.replace('versionCode appVersionCode', 'versionCode 1'),
      'fixed versionCode or versionName',
    ],
    [
      'the instrumented test expects another package',
      INSTRUMENTED_TEST,
      (t) => t.replace('assertEquals("app.zelkor.client"', 'assertEquals("com.getcapacitor.app"'),
      'AppPackageTest.java is not written for app.zelkor.client',
    ],
    [
      'there is no page for an outdated WebView',
      'capacitor.config.json',
      (t) => t.replace('"errorPath": "webview-outdated.html"', '"hostname": "localhost"'),
      'names no server.errorPath',
    ],
    [
      'the error page loosens the policy',
      ERROR_PAGE,
      (t) => t.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      "does not carry the app's Content-Security-Policy",
    ],
    [
      'the error page runs a module',
      ERROR_PAGE,
      (t) => t.replace('<script src=', '<script type="module" src='),
      'uses a module or an inline script',
    ],
    [
      'the error page has no way to update',
      ERROR_PAGE,
      (t) => t.replace('id=com.google.android.webview', 'id=com.android.chrome'),
      'does not link to Android System WebView',
    ],
    [
      'only the page hides the launch screen',
      'capacitor.config.json',
      (t) => t.replace('"launchAutoHide": true', '"launchAutoHide": false'),
      'does not hide the launch screen natively after 3000 ms',
    ],
    [
      'the launch screen may stay longer than 3 s',
      'capacitor.config.json',
      (t) => t.replace('"launchShowDuration": 3000', '"launchShowDuration": 5000'),
      'does not hide the launch screen natively after 3000 ms',
    ],
    [
      'the version carries a pre-release tag',
      'package.json',
      (t) => t.replace(/"version": "([\d.]+)"/, '"version": "$1-beta.1"'),
      'is not major.minor.patch without tags',
    ],
    [
      'the launcher icon has no monochrome layer',
      ICON,
      (t) => t.replace(/\s*<monochrome[^>]*>/, ''),
      'ic_launcher.xml has no monochrome layer drawn for mdpi',
    ],
  ])('fails when %s', (_, path, edit, expected) => {
    const problems = checkAndroidProject(brokenCopy(path, edit))
    // Exactly one problem shows that the edit trips the intended rule and no other. An edit that
    // breaks two rules needs a narrower change, not a higher count.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(expected)
  })

  it('fails when a plugin brings a permission the app does not need', () => {
    // The lines are appended, so the plugins already listed are still checked. checkPermissions
    // takes the folder after ../ in projectDir, here camera-plugin, and looks for it directly
    // under the root.
    const root = brokenCopy(
      'android/capacitor.settings.gradle',
      (t) =>
        `${t}\ninclude ':camera'\nproject(':camera').projectDir = new File('../camera-plugin')\n`,
    )
    // This is the place checkPermissions derives from the folder name:
    // src/main/AndroidManifest.xml below camera-plugin. A manifest anywhere else would count as
    // having no permissions, and the case would find no problem.
    const manifest = join(root, 'camera-plugin/src/main/AndroidManifest.xml')
    mkdirSync(dirname(manifest), { recursive: true })
    writeFileSync(
      manifest,
      '<manifest><uses-permission android:name="android.permission.CAMERA" /></manifest>',
    )
    // The app's own manifest still asks for INTERNET alone, so the plugin's message is the whole
    // list.
    expect(checkAndroidProject(root)).toEqual([
      'camera-plugin brings the permission android.permission.CAMERA',
    ])
  })
})

describe('checkVideoLinks', () => {
  const ACTIVITY = `${MAIN}/java/app/zelkor/client/MainActivity.java`
  const PLUGIN = `${MAIN}/java/app/zelkor/client/SharedTextPlugin.java`
  // Matches the guard's whole if block with the white space before it. The lazy match ends at the
  // first closing brace indented by exactly eight spaces, so deeper braces inside the block are
  // passed over; reindenting the Java file would make the pattern miss.
  const GUARD = /\s*if \(!SharedTextIntake\.isFreshLaunch[\s\S]*?\n {8}\}/

  it('passes the project as committed', () => {
    expect(checkVideoLinks('.')).toEqual([])
  })

  // The host, scheme and path rows work because checkVideoLinks compares whole sets: with http
  // removed, one scheme is found where two are wanted, and the filter no longer counts. The
  // javascript row adds a separate filter instead, so the video and short link filters still match
  // and the scheme is the one complaint.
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
        // Moves the guard from above super.onCreate to just below it. The text is still in the
        // file, but the check searches only the part before that call. If GUARD matches nothing,
        // both replacements leave the text as it was and brokenCopy stops the test.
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
    // The missing guard and the late guard each give one problem, because checkVideoLinks reports
    // its conditions on MainActivity in a single message.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(expected)
  })
})

describe('checkOwnPlugins', () => {
  const ACTIVITY = `${MAIN}/java/app/zelkor/client/MainActivity.java`
  const OUTSIDE_APPS = `${MAIN}/java/app/zelkor/client/OutsideAppsPlugin.java`

  it('passes the project as committed', () => {
    expect(checkOwnPlugins('.')).toEqual([])
  })

  // Plugin names come from the Java files ending in Plugin.java, so dropping a registration while
  // its file stays is enough to fail. The two rows on OUTSIDE_APPS reach the same message by
  // different ways: one passes the bare view intent to startActivity, the other removes the extra
  // that excludes this app. The shortcut row changes one address, so one intent is reported.
  it.each<[string, string, (text: string) => string, string]>([
    [
      'a plugin of the app is not registered',
      ACTIVITY,
      (t) => t.replace(/\s*registerPlugin\(CappedHttpPlugin\.class\);/, ''),
      'does not register CappedHttpPlugin',
    ],
    [
      'a plugin is registered after the bridge is built',
      ACTIVITY,
      (t) =>
        t
          .replace(/\s*registerPlugin\(SupportedLinksPlugin\.class\);/, '')
          .replace(
            'super.onCreate(savedInstanceState);',
            '$&\n        registerPlugin(SupportedLinksPlugin.class);',
          ),
      'does not register SupportedLinksPlugin',
    ],
    [
      'the window is not drawn edge to edge',
      ACTIVITY,
      (t) => t.replace(/EdgeToEdge\.enable\([^;]*\);/, ''),
      'does not draw edge to edge',
    ],
    [
      'the window is drawn edge to edge before its theme is set',
      ACTIVITY,
      (t) => {
        // The match includes the line break and indentation before the call, so it can be set down
        // as its own line above super.onCreate. The check looks for EdgeToEdge.enable from
        // super.onCreate onwards and no longer finds it. The plugin registrations keep their
        // place, so they add no problem.
        const call = t.match(/\s*EdgeToEdge\.enable\([^;]*\);/)?.[0] ?? ''
        return t.replace(call, '').replace(/\n(\s*)super\.onCreate\(/, `${call}\n$1super.onCreate(`)
      },
      'does not draw edge to edge',
    ],
    [
      'a page is opened with a plain VIEW',
      OUTSIDE_APPS,
      (t) => t.replace('startActivity(withoutThisApp(view))', 'startActivity(view)'),
      'without leaving this app out',
    ],
    [
      'the chooser no longer leaves the app out',
      OUTSIDE_APPS,
      (t) => t.replace(/\s*chooser\.putExtra\(Intent\.EXTRA_EXCLUDE_COMPONENTS[^;]*;/, ''),
      'without leaving this app out',
    ],
    [
      'the launcher has no shortcuts',
      MANIFEST,
      (t) => t.replace(/<meta-data\s+android:name="android\.app\.shortcuts"[^>]*>/, ''),
      'names no @xml/shortcuts',
    ],
    [
      'a shortcut opens an address of another origin',
      `${XML}/shortcuts.xml`,
      (t) => t.replace('https://localhost/history', 'https://example.com/history'),
      'a shortcut does not open app.zelkor.client.MainActivity on https://localhost',
    ],
    [
      'CapacitorHttp takes over fetch',
      'capacitor.config.json',
      (t) => t.replace(/("CapacitorHttp": \{\s*"enabled": )false/, '$1true'),
      'lets CapacitorHttp take over fetch',
    ],
  ])('fails when %s', (_, path, edit, expected) => {
    const problems = checkOwnPlugins(brokenCopy(path, edit))
    // The four parts of checkOwnPlugins add to one list, so a single entry also shows that the
    // other three stayed silent.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(expected)
  })

  it('fails when the app reads replies through CapacitorHttp', () => {
    // brokenCopy insists on a change, and a line break at the end satisfies it while the JSON
    // still parses to the same settings. The fault itself is the source file written below.
    const root = brokenCopy('capacitor.config.json', (t) => `${t}\n`)
    // src is not among the copied files, so this is the one source the check finds here. Its name
    // must not end in .test.ts, because sourceFiles leaves tests out.
    const source = join(root, 'src/platform/http-client-whole.ts')
    mkdirSync(dirname(source), { recursive: true })
    // The import alone is enough, since the check looks for the word CapacitorHttp and not for a
    // call.
    writeFileSync(source, "import { CapacitorHttp } from '@capacitor/core'\n")
    expect(checkOwnPlugins(root)).toEqual([
      'src/platform/http-client-whole.ts use CapacitorHttp, which reads a reply whole before any cap',
    ])
  })
})
