/*
 * Reads the committed Android and iOS project files and checks the settings that stores, backups
 * and releases depend on. Small readers turn the files into something to compare: `plist` gives
 * plain values, `elements` and `attr` search the Android XML, and `inAppResources` follows ids
 * through the Xcode project. Nothing is built or changed and no state is shared, so the tests can
 * run in any order. Where a file has no convenient parser, such as Gradle or the Xcode project, a
 * pattern is matched against its text, so a change of layout there can fail a test although the
 * meaning stayed the same.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// What the stores check in the committed phone projects, read as the build tools read them. Nothing native
// can be built here, so each requirement that would make a store refuse an upload, or a phone lose a
// user's data, is checked in the files themselves.

const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml').documentElement!;
/**
 * The line breaks and indentation between tags are nodes too. Element nodes have type 1; without
 * this filter the pairing of keys and values in `plistValue` would slip.
 */
const children = (el: Element) => Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1);

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
/**
 * Converts one property list element and calls itself for what is nested. Types without a case of
 * their own, such as strings and dates, come back as their text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const items = children(el);
      // A `dict` lists keys and values in turn as siblings, hence the step of two:
      // `<key>A</key><true/>` becomes `{ A: true }`.
      for (let i = 0; i < items.length; i += 2) out[items[i].textContent ?? ''] = plistValue(items[i + 1]);
      return out;
    }
    case 'array':
      return children(el).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}
/**
 * The root element `plist` is only a wrapper; its first child element holds the content. The cast
 * expects that child to be a `dict`.
 */
const plist = (path: string) => plistValue(children(xml(path))[0]) as Record<string, PlistValue>;

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const manifest = () => xml('android/app/src/main/AndroidManifest.xml');
const elements = (parent: Element, tag: string) => Array.from(parent.getElementsByTagName(tag));
/**
 * Looks the attribute up by namespace and not by prefix. The default suits `android:` attributes;
 * those written with `tools:` need `TOOLS` passed in.
 */
const attr = (el: Element, name: string, ns = ANDROID) => el.getAttributeNS(ns, name);
const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

/** Whether the Xcode project builds `file` into the App target's resources. */
function inAppResources(project: string, file: string): boolean {
  // The project names a resource in two places: an entry that gives the build file a 24-character
  // id, and the resources phase that lists the ids to copy. This takes the id from the first. Only
  // the first dot of the name is escaped, which is enough for names with a single dot.
  const ref = new RegExp(`(\\w{24}) /\\* ${file.replace('.', '\\.')} in Resources \\*/ = \\{isa = PBXBuildFile`).exec(project);
  const phase = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(project);
  // Both parts have to be found, and the phase has to list that id. An entry the phase does not
  // list would not be copied into the app.
  return ref !== null && phase !== null && phase[1].includes(ref[1]);
}

describe('iOS privacy manifest', () => {
  const manifestFile = 'ios/App/App/PrivacyInfo.xcprivacy';

  it('is part of the App target', () => {
    expect(existsSync(`${root}${manifestFile}`)).toBe(true);
    // A file that merely lies in the folder does not ship; the target has to build it in.
    expect(inAppResources(pbxproj(), 'PrivacyInfo.xcprivacy')).toBe(true);
  });

  it('declares no tracking, the required-reason APIs the plug-ins use, and the data the account holds', () => {
    const privacy = plist(manifestFile);
    expect(privacy['NSPrivacyTracking']).toBe(false);
    expect(privacy['NSPrivacyTrackingDomains']).toEqual([]);
    // Turned into a map from API category to its reasons, so that the order of the entries does
    // not matter while a missing or extra category still fails.
    const reasons = Object.fromEntries(
      (privacy['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[]).map((t) => [t['NSPrivacyAccessedAPIType'], t['NSPrivacyAccessedAPITypeReasons']]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    });
    const collected = privacy['NSPrivacyCollectedDataTypes'] as Record<string, PlistValue>[];
    // Sorted to match the alphabetical list below. The comparison is exact, so data newly declared
    // in the manifest has to be added here as well.
    expect(collected.map((c) => c['NSPrivacyCollectedDataType']).sort()).toEqual(
      ['EmailAddress', 'Fitness', 'Health', 'Name', 'PhotosorVideos', 'UserID'].map((t) => `NSPrivacyCollectedDataType${t}`),
    );
    for (const c of collected) {
      expect(c['NSPrivacyCollectedDataTypeTracking']).toBe(false);
      expect(c['NSPrivacyCollectedDataTypeLinked']).toBe(true);
      expect(c['NSPrivacyCollectedDataTypePurposes']).toEqual(['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
    }
  });
});

describe('iOS purpose texts', () => {
  const purposeKeys = (p: Record<string, PlistValue>) => Object.keys(p).filter((k) => /^NS\w+UsageDescription$/.test(k));
  const strings = (lang: string) => {
    const text = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
    // Reads lines of the form `"Key" = "text";` into a map. The `m` flag makes `^` and `$` apply
    // to single lines, and the `\\.` branch lets a text contain an escaped quote. A line that does
    // not fit is skipped, and its key is then missing in the comparison below.
    return Object.fromEntries([...text.matchAll(/^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]));
  };

  it('say the camera also takes the profile photo, which is uploaded', () => {
    const text = plist('ios/App/App/Info.plist')['NSCameraUsageDescription'] as string;
    expect(text).toMatch(/pulse/);
    expect(text).toMatch(/profile photo/);
    // Matches only when no semicolon comes before the promise. In a text of two parts it can
    // belong to the second use alone, and that is allowed.
    expect(text).not.toMatch(/^[^;]*never stored or sent\.?$/); // not a promise for every use
  });

  it('are translated into Spanish and English, Spanish being a known region of the project', () => {
    const keys = purposeKeys(plist('ios/App/App/Info.plist'));
    // Without this, a property list with no purpose texts and two empty translations would agree
    // with each other and pass.
    expect(keys.length).toBeGreaterThan(0);
    for (const lang of ['en', 'es']) {
      expect(Object.keys(strings(lang)).sort()).toEqual([...keys].sort());
      expect(inAppResources(pbxproj(), 'InfoPlist.strings')).toBe(true);
      expect(pbxproj()).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
    }
    expect(strings('en')['NSCameraUsageDescription']).toBe(plist('ios/App/App/Info.plist')['NSCameraUsageDescription']);
    expect(strings('es')['NSCameraUsageDescription']).toMatch(/pulso.*foto de perfil/);
    // The names are trimmed because the project file puts them on separate lines. Further regions
    // may be listed beside these two.
    expect(/knownRegions = \(([^)]*)\)/.exec(pbxproj())?.[1].split(',').map((r) => r.trim())).toEqual(
      expect.arrayContaining(['en', 'es']),
    );
  });
});

describe('the advertising id', () => {
  it('Android removes the permission the Facebook SDK adds, and the SDK neither logs events nor collects the id', () => {
    const m = manifest();
    const adId = elements(m, 'uses-permission').filter((p) => attr(p, 'name') === 'com.google.android.gms.permission.AD_ID');
    // `tools:node="remove"` tells the manifest merger to drop the permission even when a library
    // brings it in. Simply not declaring it would let the library's entry through, so exactly one
    // such entry is expected.
    expect(adId.map((p) => attr(p, 'node', TOOLS))).toEqual(['remove']);
    const meta = Object.fromEntries(elements(m, 'meta-data').map((d) => [attr(d, 'name'), attr(d, 'value')]));
    // Attribute values in XML are text, hence `'false'` here, while the iOS property list below
    // yields real booleans.
    expect(meta['com.facebook.sdk.AutoLogAppEventsEnabled']).toBe('false');
    expect(meta['com.facebook.sdk.AdvertiserIDCollectionEnabled']).toBe('false');
  });

  it('iOS turns the same two settings off', () => {
    const info = plist('ios/App/App/Info.plist');
    expect(info['FacebookAutoLogAppEventsEnabled']).toBe(false);
    expect(info['FacebookAdvertiserIDCollectionEnabled']).toBe(false);
  });
});

describe('Android backups', () => {
  const rules = (resource: string | null) => {
    expect(resource).toMatch(/^@xml\/\w+$/);
    return xml(`android/app/src/main/res/xml/${resource!.slice(5)}.xml`);
  };
  const excludesWebView = (section: Element) =>
    elements(section, 'exclude').some((e) => e.getAttribute('domain') === 'root' && e.getAttribute('path') === 'app_webview/');

  it('leave the web view storage (kept sign-in, pending sessions) out of cloud backups and device transfers', () => {
    const app = elements(manifest(), 'application')[0];
    const extraction = rules(attr(app, 'dataExtractionRules'));
    // Newer Android versions read these rules, with cloud backup and device transfer kept apart.
    // An exclusion in one section does not count for the other, so both are checked.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const sections = elements(extraction, kind);
      expect(sections, kind).toHaveLength(1);
      expect(excludesWebView(sections[0]), kind).toBe(true);
    }
    // Older Android versions ignore the extraction rules and read this file, where the exclusion
    // has to be repeated.
    expect(excludesWebView(rules(attr(app, 'fullBackupContent')))).toBe(true);
  });
});

describe('smaller store requirements', () => {
  it('reminders show the app own status-bar icon', () => {
    const config = read('capacitor.config.ts');
    const icon = /smallIcon:\s*'(\w+)'/.exec(config)?.[1];
    // If the setting is missing, `icon` is undefined and the test stops here, before it looks for
    // a drawable of that name.
    expect(icon).toMatch(/^ic_stat_/);
    const drawable = xml(`android/app/src/main/res/drawable/${icon}.xml`);
    expect(drawable.tagName).toBe('vector');
  });

  it('the autofocus camera is not required to install', () => {
    const features = elements(manifest(), 'uses-feature').map((f) => [attr(f, 'name'), attr(f, 'required')]);
    expect(features).toContainEqual(['android.hardware.camera.autofocus', 'false']);
  });

  it('the version comes from package.json on Android, and iOS says the same', () => {
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    // The numbers make up the build number: 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203. Minor and
    // patch have to stay below 100, or two versions share a number: 1.2.100 and 1.3.0 both give
    // 10300. Splitting at the hyphen as well keeps a suffix such as `-beta` out of the patch
    // number.
    const [major, minor, patch] = version.split(/[.-]/).map(Number);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion\b/);
    // The project states the version twice, and both have to match. Updating only one of them
    // fails here, as does a third entry.
    expect(pbxproj().match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${version};`));
    expect(pbxproj().match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${major * 10000 + minor * 100 + patch};`),
    );
  });

  it('the release build signs with a keystore named by settings outside the repository', () => {
    const gradle = read('android/app/build.gradle');
    // Takes the text of the `release` block up to the first closing brace indented by eight
    // spaces, so braces nested deeper do not cut it short.
    const release = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) expect(gradle).toContain(`'VELMORA_RELEASE_${setting}'`);
    expect(release).not.toMatch(/['"][^'"]*\.(jks|keystore)['"]/); // no file named in the repository
    expect(release).not.toMatch(/Password\s+['"]/); // no password written down
    // The condition leaves the signing settings out when no keystore is configured.
    expect(gradle).toMatch(/if \(releaseKeystore\) signingConfig signingConfigs\.release/);
  });
});
