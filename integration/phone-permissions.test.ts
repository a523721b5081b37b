import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

// The camera pulse runs in the phones' web views, which may open the camera only when the app itself
// holds the permission: without these entries the screen would say "denied" on every phone.
describe('the phone projects let the web view use the camera', () => {
  it('Android asks for the camera and does not require one to install', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<uses-permission\s+android:name="android\.permission\.CAMERA"\s*\/>/);
    for (const feature of ['android.hardware.camera', 'android.hardware.camera.flash']) {
      expect(manifest).toMatch(new RegExp(`<uses-feature\\s+android:name="${feature.replace(/\./g, '\\.')}"\\s+android:required="false"\\s*/>`));
    }
  });

  it('iOS says why it wants the camera', () => {
    const plist = read('ios/App/App/Info.plist');
    const entry = /<key>NSCameraUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist);
    expect(entry?.[1]).toMatch(/pulse/);
  });
});
