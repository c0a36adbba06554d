// The device shells as `npm run build:device` leaves them. The synced parts (web assets, plugin
// lists) exist only after that build; without it they are skipped, unless CI is set, where their
// absence is the failure.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
import { parseDocument, DomUtils } from 'htmlparser2';
import type { Element } from 'domhandler';
import { describe, expect, it } from 'vitest';
import shellConfig from '../../capacitor.config';
import { BrevadiNewsWeb } from '../../src/core/platform/brevadi-news-web';

const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
const IOS_PUBLIC = 'ios/App/App/public';
const WEB_DIR = shellConfig.webDir!;
// The CLI adds these to every shell for plugins written for Cordova.
const CLI_ADDED = new Set(['cordova.js', 'cordova_plugins.js']);

/**
 * One synced shell is enough to turn the synced checks on, so a sync that reached only one project
 * fails below instead of being skipped.
 */
const synced = existsSync(join(ANDROID_PUBLIC, 'index.html')) || existsSync(join(IOS_PUBLIC, 'index.html'));
// Thrown while the file loads, so under CI the checks that need no sync do not run either.
if (!synced && /^(1|true)$/i.test(process.env.CI ?? '')) throw new Error(`The device shells are not synced: run \`npm run build:device\` before this test.`);

const read = (file: string) => readFileSync(file, 'utf8');
const xml = (file: string) => parseDocument(read(file), { xmlMode: true });

/**
 * Maps each file's path relative to `dir` to the hash of its content, so two folders give equal
 * maps only when they hold the same files with the same bytes. An empty folder leaves no trace in
 * the map.
 */
function hashes(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.set(relative(dir, path), createHash('sha256').update(new Uint8Array(readFileSync(path))).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** Plugins the CLI brings into the shells: dependencies that declare native parts. */
function capacitorPlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].includes(name)) return false;
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
    return own.capacitor !== undefined || name.startsWith('@capacitor/');
  });
}

/** Method names of the companion plugin, as its web side implements them. */
const COMPANION_METHODS = Object.getOwnPropertyNames(BrevadiNewsWeb.prototype).filter((m) => m !== 'constructor');

// Skipping covers the tests, not this callback: it still runs to collect them, so the plugin list
// is read from package.json and node_modules even without a sync.
describe.skipIf(!synced)('synced device shells', () => {
  const plugins = capacitorPlugins();

  it('lists every Capacitor plugin of package.json in the Android project', () => {
    // With an empty list the loops here and in the iOS test would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(5);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const name of plugins) {
      // The settings file is searched by the plugin's folder, and the Gradle project name found
      // there is captured: the app's build file refers to the plugin by that name, not by its npm
      // name.
      const include = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name}/android'\\)`).exec(settings);
      expect(include, `${name} in capacitor.settings.gradle`).not.toBeNull();
      expect(build, `${name} in capacitor.build.gradle`).toContain(`implementation project('${include![1]}')`);
    }
  });

  it('lists every Capacitor plugin of package.json in the iOS package manifest', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      // Found by path, as for Gradle. The captured name must then appear again as a product,
      // because a package that is declared but not linked does not reach the app.
      const dependency = new RegExp(`\\.package\\(name: "([^"]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${name}"\\)`).exec(manifest);
      expect(dependency, `${name} in Package.swift`).not.toBeNull();
      expect(manifest, `${name} linked`).toContain(`.product(name: "${dependency![1]}", package: "${dependency![1]}")`);
    }
  });

  it.each([ANDROID_PUBLIC, IOS_PUBLIC])('%s holds exactly the web build just made', (dir) => {
    const built = hashes(WEB_DIR);
    // An empty build folder would otherwise match an equally empty copy.
    expect(built.get('index.html')).toBeDefined();
    const copied = hashes(dir);
    // The web build does not hold these two, so they would make the maps differ.
    for (const name of CLI_ADDED) copied.delete(name);
    // Compared on its own first, so that an outdated copy shows as one differing hash and not as a
    // long list.
    expect(copied.get('index.html')).toBe(built.get('index.html'));
    expect(copied).toEqual(built);
  });

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])('%s is the project configuration', (file) => {
    const copied = JSON.parse(read(file)) as Record<string, unknown>;
    // The JSON round trip drops undefined values, which the copied file cannot hold. Keys that
    // only the copy has are allowed.
    expect(copied).toMatchObject(JSON.parse(JSON.stringify(shellConfig)) as Record<string, unknown>);
  });
});

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // Searches at every depth, from the top of the manifest or within the children of a given
  // element.
  const all = (tag: string, within: Parameters<typeof DomUtils.getElementsByTagName>[1] = manifest.children) =>
    DomUtils.getElementsByTagName(tag, within, true);
  const attr = (el: Element, name: string) => el.attribs[`android:${name}`];

  it('has a phone launcher entry and a television one', () => {
    const [application] = all('application');
    expect(application && attr(application, 'banner')).toBe('@drawable/banner');
    const filters = all('intent-filter').map((f) => ({
      actions: all('action', f.children).map((a) => attr(a, 'name')),
      categories: all('category', f.children).map((c) => attr(c, 'name')),
    }));
    // Whole filters are compared, so each category needs a filter of its own with MAIN as its
    // single action; one filter that lists both categories would fail.
    for (const category of ['android.intent.category.LAUNCHER', 'android.intent.category.LEANBACK_LAUNCHER']) {
      expect(filters).toContainEqual({ actions: ['android.intent.action.MAIN'], categories: [category] });
    }
  });

  it('installs on devices without a touch screen or leanback interface', () => {
    // Android takes a listed feature as required unless it says otherwise, so only an explicit
    // "false" counts here.
    const optional = all('uses-feature').filter((f) => attr(f, 'required') === 'false').map((f) => attr(f, 'name'));
    expect(optional).toEqual(expect.arrayContaining(['android.hardware.touchscreen', 'android.software.leanback']));
  });

  it('asks for the permissions the plugins need and no others', () => {
    // Sorted, so that the order in the manifest is free; an added permission then fails the test
    // just as a missing one does.
    const permissions = all('uses-permission').map((p) => attr(p, 'name')).sort();
    expect(permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it('registers a companion stand-in that answers every method as unavailable', () => {
    const dir = 'android/app/src/main/java/news/brevadi/app';
    const stub = read(`${dir}/BrevadiNewsPlugin.java`);
    expect(stub).toContain('@CapacitorPlugin(name = "BrevadiNews")');
    for (const method of COMPANION_METHODS) {
      expect(stub, method).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\) \\{\\s+call\\.unavailable\\(`));
    }
    // The order counts: Capacitor builds its bridge inside super.onCreate, with the plugins
    // registered up to then.
    expect(read(`${dir}/MainActivity.java`)).toMatch(/registerPlugin\(BrevadiNewsPlugin\.class\);\s+super\.onCreate/);
  });

  it('marks a television so that the host page picks the television class', () => {
    // Taken from the Java source and tried on the host page's script below, so that a change on
    // either side that breaks the match shows here.
    const marker = /TV_AGENT = "([^"]+)"/.exec(read('android/app/src/main/java/news/brevadi/app/MainActivity.java'))?.[1];
    expect(marker).toBeDefined();
    const sandbox: { BrevadiHost?: { decide(info: object): string }; globalThis?: unknown } = {};
    // Lets the script reach the sandbox through globalThis as well, so that what it sets there can
    // be read back below.
    sandbox.globalThis = sandbox;
    runInNewContext(read('public/device-class.js'), sandbox);
    // A television's web view as it reports itself: no television named, no "Mobile".
    const agent = 'Mozilla/5.0 (Linux; Android 12; Chromecast Build/STTE.230319.008; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Safari/537.36';
    const info = { maxTouchPoints: 0, touch: false, screenWidth: 1920, screenHeight: 1080 };
    // The same agent and screen without the marker give 'tablet', so the marker alone makes the
    // difference in the next line.
    expect(sandbox.BrevadiHost?.decide({ ...info, userAgent: agent })).toBe('tablet');
    expect(sandbox.BrevadiHost?.decide({ ...info, userAgent: `${agent} ${marker}` })).toBe('tv');
  });
});

describe('iOS project', () => {
  it('registers a companion stand-in that answers every method as unavailable', () => {
    const stub = read('ios/App/App/BrevadiNewsPlugin.swift');
    expect(stub).toContain('public let jsName = "BrevadiNews"');
    // Each method must appear twice in the Swift file: in the list of methods offered to the web
    // side, and as the function that answers.
    for (const method of COMPANION_METHODS) {
      expect(stub, method).toContain(`CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`);
      expect(stub, method).toMatch(new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\) \\{\\s+call\\.unavailable\\(`));
    }
    expect(read('ios/App/App/AppViewController.swift')).toContain('bridge?.registerPluginInstance(BrevadiNewsPlugin())');
    // The registration above runs only if the storyboard creates this controller class, so the
    // first controller found must name it.
    const [controller] = DomUtils.getElementsByTagName('viewController', xml('ios/App/App/Base.lproj/Main.storyboard').children, true);
    expect(controller?.attribs).toMatchObject({ customClass: 'AppViewController', customModule: 'App' });
    // Both files are compiled into the app target.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Captures the file list of the first Sources phase. A Swift file that lies in the folder but
    // is not listed there is not compiled; if nothing matches, the empty text fails the checks
    // below.
    const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    for (const file of ['BrevadiNewsPlugin.swift', 'AppViewController.swift']) expect(sources).toContain(`/* ${file} in Sources */`);
  });

  it('explains the location request', () => {
    // iOS does not grant a location request without this text; at least ten characters are asked
    // for, so that an empty entry does not pass.
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]{10,}<\/string>/);
  });
});
