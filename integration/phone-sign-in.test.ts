/*
 * Checks settings and source text with patterns, so a pass shows that the needed entries are
 * written down, not that a sign-in works. `read` resolves paths from the folder above this one,
 * whatever the working directory. The tests share no state, and each reads its files anew.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

// What the iOS project needs for Sign in with Apple and for Facebook's login, none of which can be built
// or run here: checked in its files.
describe('the iOS project signs in with Apple and Facebook', () => {
  it('holds the Sign in with Apple capability in the entitlements every build of the app is signed with', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(/<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>\s*<\/array>/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Each piece runs from one Debug or Release header to the next; the filter keeps those that
    // name the app's Info.plist.
    const appConfigs = project.split(/\n\t\t[0-9A-F]{24} \/\* (?:Debug|Release) \*\/ = \{/).filter((c) => c.includes('INFOPLIST_FILE = App/Info.plist;'));
    // Without this count, an empty list would let the loop below pass with nothing checked.
    expect(appConfigs).toHaveLength(2);
    for (const config of appConfigs) expect(config).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(read('capacitor.config.ts')).toMatch(/providers: \{[^}]*apple: true/);
  });

  it("lets the Facebook SDK ask for the Facebook app's schemes", () => {
    const plist = read('ios/App/App/Info.plist');
    // A missing key gives an empty text, so the comparison below fails with an empty list instead
    // of a TypeError here.
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    const listed = [...schemes.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
    expect(listed).toEqual(expect.arrayContaining(['fbapi', 'fb-messenger-share-api', 'fbauth', 'fbauth2', 'fbshareextension']));
  });

  it('hands the Facebook SDK its start and the addresses its login returns to, with and without scenes', () => {
    const app = read('ios/App/App/AppDelegate.swift');
    expect(app).toMatch(/ApplicationDelegate\.shared\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/);
    // The pattern fixes the order too: the Facebook SDK's call must come before the
    // `ApplicationDelegateProxy` one.
    expect(app).toMatch(/func application\(_ app: UIApplication, open url: URL[\s\S]*ApplicationDelegate\.shared\.application\(app, open: url, options: options\)[\s\S]*ApplicationDelegateProxy\.shared\.application\(app, open: url, options: options\)/);
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toMatch(/openURLContexts[\s\S]*ApplicationDelegate\.shared\.application\([\s\S]*open: context\.url[\s\S]*SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: URLContexts\)/);
    for (const source of [app, scene]) expect(source).toMatch(/#if canImport\(FBSDKCoreKit\)\nimport FBSDKCoreKit\n#endif/);
  });
});
