/*
 * Reads the native Android and iOS projects from disk and compares them with the app's Capacitor
 * config, its package.json and its web build; nothing here builds or runs a phone app. The
 * manifest, the property list and package.json are parsed once while the module loads, and the
 * tests share them without changing them. Other files are read inside the test that needs them.
 * The sync group compares the copied web files and settings with the current build, so a build and
 * then a sync must come before a run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { ANDROID_MAIN, APP_DIR, IOS_APP, fileHashes, packageJson, parsePlist, parseXml, readText } from './phone-projects';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const manifest = parseXml(readText('android/app/src/main/AndroidManifest.xml'));
/**
 * Looks the attribute up by namespace, so the prefix written in the XML does not matter. An absent
 * attribute does not throw here; the expectation on the value fails instead.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const infoPlist = parsePlist(readText('ios/App/App/Info.plist'));
const appPackage = JSON.parse(readText('package.json')) as { dependencies: Record<string, string> };

describe('Android project', () => {
  it.each(['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'])('asks for %s', (permission) => {
    const asked = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => androidAttr(el, 'name'));
    expect(asked).toContain(`android.permission.${permission}`);
  });

  it('names the dialer, the browsers and WhatsApp, which Android 11 and later hide otherwise', () => {
    const queries = manifest.querySelector('manifest > queries');
    // Only VIEW intents count, so a scheme declared under another action does not satisfy the
    // check. Each intent under queries needs an action element, or reading its name throws.
    const viewSchemes = [...(queries?.querySelectorAll('intent') ?? [])]
      .filter((intent) => androidAttr(intent.querySelector('action')!, 'name') === 'android.intent.action.VIEW')
      .flatMap((intent) => [...intent.querySelectorAll('data')].map((data) => androidAttr(data, 'scheme')));
    expect(viewSchemes).toEqual(expect.arrayContaining(['tel', 'https']));
    const packages = [...(queries?.querySelectorAll('package') ?? [])].map((el) => androidAttr(el, 'name'));
    expect(packages).toContain('com.whatsapp');
  });

  it('sends nothing in clear text', () => {
    // The attribute has to be written out: leaving it off fails too, whatever default the platform
    // would apply.
    expect(androidAttr(manifest.querySelector('manifest > application')!, 'usesCleartextTraffic')).toBe('false');
  });

  it("carries the app's id and name", () => {
    const gradle = readText('android/app/build.gradle');
    // Both lines are matched as text, spacing included: applicationId without an equals sign,
    // namespace with one. Reformatting the Gradle file breaks this test even when the values stay
    // right.
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const strings = parseXml(readText('android/app/src/main/res/values/strings.xml'));
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(config.appName);
  });

  it.each(['hi', 'mr'])('says why it asks for the position in %s as well', (language) => {
    const strings = parseXml(readText(`android/app/src/main/res/values-${language}/strings.xml`));
    // One character of the Devanagari block is enough, so an English text copied into the
    // translated file fails, as does a missing entry.
    expect(strings.querySelector('string[name="location_usage"]')?.textContent).toMatch(/[\u0900-\u097F]/);
  });
});

describe('iOS project', () => {
  it('says why it asks for the position', () => {
    const reason = infoPlist['NSLocationWhenInUseUsageDescription'];
    expect(typeof reason).toBe('string');
    expect(reason).toMatch(/vendors/);
    // An opening $( would be a build setting reference left in the sentence people read.
    expect(reason).not.toContain('$(');
  });

  it.each(['en', 'hi', 'mr'])('says why in %s too, in a strings file the project builds in', (language) => {
    const strings = readText(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    // With the m flag the entry must fill a line of its own, and the text cannot hold a double
    // quote. Otherwise there is no match and the reason is undefined.
    const reason = /^"NSLocationWhenInUseUsageDescription" = "([^"]+)";$/m.exec(strings)?.[1];
    expect(reason).toBeTruthy();
    if (language === 'en') expect(reason).toBe(infoPlist['NSLocationWhenInUseUsageDescription']);
    else expect(reason).toMatch(/[\u0900-\u097F]/);
    const project = readText('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    // The trailing comma picks the entry in a build phase's file list; the build file's own
    // definition has an equals sign after the comment instead.
    expect(project).toContain('InfoPlist.strings in Resources */,');
  });

  it('may ask whether WhatsApp is there', () => {
    // iOS answers no to canOpenURL for a scheme that is not listed here, even with the app
    // installed.
    expect(infoPlist['LSApplicationQueriesSchemes']).toContain('whatsapp');
  });

  it("carries the app's id and name", () => {
    expect(infoPlist['CFBundleDisplayName']).toBe(config.appName);
    const ids = [...readText('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    expect(ids.length).toBeGreaterThan(0);
    // Each build configuration repeats the identifier, and the set folds equal ones together, so a
    // single differing configuration fails.
    expect(new Set(ids.map((match) => match[1]))).toEqual(new Set([config.appId]));
  });

  it('hands the device token, or the failure to get one, to the push plugin', () => {
    const delegate = readText('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});

describe('what a sync leaves in the phone projects', () => {
  const www = fileHashes(join(APP_DIR, config.webDir!));

  it.each([
    ['Android', join(ANDROID_MAIN, 'assets')],
    ['iOS', IOS_APP],
  ])('%s holds the current web build and settings', (_platform, dir) => {
    // Without this, an empty build and an empty copy would compare as equal.
    expect(www.has('index.html')).toBe(true);
    const synced = fileHashes(join(dir, 'public'));
    // The tool adds these two (empty) files for Cordova plugins.
    for (const name of ['cordova.js', 'cordova_plugins.js']) synced.delete(name);
    // Works both ways: a file missing from the copy, a changed one and a stale one left from an
    // earlier build all fail.
    expect(synced).toEqual(www);
    const settings = JSON.parse(readFileSync(join(dir, 'capacitor.config.json'), 'utf8'));
    // A subset match, so the synced settings may hold further keys.
    expect(settings).toMatchObject({ appId: config.appId, appName: config.appName, plugins: config.plugins });
  });

  it("registers every one of the app's device plugins in both projects", () => {
    // A dependency counts as a device plugin when its own package.json declares both platforms
    // under capacitor; other packages are passed over.
    const plugins = Object.keys(appPackage.dependencies).filter((name) => {
      const pkg = packageJson(name) as { capacitor?: { android?: unknown; ios?: unknown } };
      return pkg.capacitor?.android && pkg.capacitor?.ios;
    });
    // Proves the filter finds plugins at all; with an empty list the loop below would check
    // nothing.
    expect(plugins).toContain('@capacitor/geolocation');
    const android = (JSON.parse(readFileSync(join(ANDROID_MAIN, 'assets', 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map((entry) => entry.pkg);
    const swiftPackage = readText('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(android).toContain(plugin);
      // The closing quote stops a name from matching a longer one that begins with it.
      expect(swiftPackage).toContain(`node_modules/${plugin}"`);
    }
  });

  it('runs the core, both platforms and the tool of one minor version', () => {
    // Patch versions may differ: 7.1.0 and 7.1.4 both give 7.1.
    const minor = (name: string) => (packageJson(name) as { version: string }).version.split('.').slice(0, 2).join('.');
    const minors = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].map(minor);
    expect(new Set(minors).size).toBe(1);
  });

  it.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])('keeps the deployment file %s out of git', (path) => {
    // Exit status 0 means an ignore rule covers the path, which need not exist. A file already
    // tracked by git is not reported as ignored, so committing it fails the test.
    expect(spawnSync('git', ['check-ignore', '-q', path], { cwd: APP_DIR }).status).toBe(0);
  });
});

/**
 * Passing the path as the message makes a missing picture fail by name, before sharp tries to open
 * it.
 */
async function size(path: string): Promise<{ width?: number; height?: number; hasAlpha?: boolean }> {
  expect(existsSync(path), path).toBe(true);
  const { width, height, hasAlpha } = await sharp(path).metadata();
  return { width, height, hasAlpha };
}

describe('icons and splash screens', () => {
  const res = join(ANDROID_MAIN, 'res');
  // Density, its scale against mdpi, then the splash's short and long sides. The splash sides are
  // listed because they do not follow the scale: 480 × 1.5 is 720, while hdpi has 800.
  const densities = [
    ['mdpi', 1, [320, 480]],
    ['hdpi', 1.5, [480, 800]],
    ['xhdpi', 2, [720, 1280]],
    ['xxhdpi', 3, [960, 1600]],
    ['xxxhdpi', 4, [1280, 1920]],
  ] as const;

  it.each(densities)('Android %s has the launcher icons and both splash screens at its size', async (density, factor, [short, long]) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      // Launcher icons are 48 px at mdpi, so hdpi needs 72 and xxxhdpi 192.
      expect(await size(join(res, `mipmap-${density}`, `${name}.png`))).toMatchObject({ width: 48 * factor, height: 48 * factor });
    }
    // The adaptive icon's foreground layer is larger, 108 px at mdpi: 162 at hdpi, 432 at xxxhdpi.
    expect(await size(join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'))).toMatchObject({ width: 108 * factor, height: 108 * factor });
    expect(await size(join(res, `drawable-port-${density}`, 'splash.png'))).toMatchObject({ width: short, height: long });
    expect(await size(join(res, `drawable-land-${density}`, 'splash.png'))).toMatchObject({ width: long, height: short });
  });

  it('iOS has an opaque 1024 px icon and every splash picture its catalogue names', async () => {
    const catalogue = join(IOS_APP, 'Assets.xcassets');
    const icons = JSON.parse(readFileSync(join(catalogue, 'AppIcon.appiconset', 'Contents.json'), 'utf8')).images as { filename: string; size: string }[];
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      // The catalogue writes sizes as "1024x1024"; the part before the x serves for both sides.
      const side = Number(icon.size.split('x')[0]);
      expect(await size(join(catalogue, 'AppIcon.appiconset', icon.filename))).toEqual({ width: side, height: side, hasAlpha: false });
    }
    const splashes = JSON.parse(readFileSync(join(catalogue, 'Splash.imageset', 'Contents.json'), 'utf8')).images as { filename: string }[];
    for (const splash of splashes) {
      expect(await size(join(catalogue, 'Splash.imageset', splash.filename))).toMatchObject({ width: 2732, height: 2732 });
    }
  });
});
