// The Android and iOS projects are built on machines with the platforms' tools; here their settings
// are read as written, so a permission, a safety setting or a synced plugin cannot go missing.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const app = join(import.meta.dirname, '..');
const android = join(app, 'android', 'app', 'src');
const ios = join(app, 'ios', 'App');
const text = (path: string) => readFileSync(path, 'utf8');

/** An XML file as a document; a file the reader cannot parse fails the test instead of passing it. */
function xml(path: string): Document {
  // The test page's reader knows only the double-quoted form of the declaration.
  const source = text(path).replace(/^<\?xml[^>]*\?>\s*/, '');
  // DOMParser reports malformed XML by returning a document that holds a parsererror element, not
  // by throwing, so the result has to be searched for one.
  const doc = new DOMParser().parseFromString(source, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not XML`);
  return doc;
}
/**
 * Finds descendants at any depth, not just direct children. The spread turns the live collection
 * into an array, which gives callers map, filter and find.
 */
const all = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];
/**
 * Takes the first match in document order. The type says Element, but with no match the value is
 * undefined and the caller's next property access throws, which fails the test.
 */
const one = (doc: Document | Element, tag: string) => all(doc, tag)[0];

/** The Capacitor plugins among the app's dependencies, which both projects must include. */
function capacitorPlugins(): string[] {
  // Resolves packages as code beside the app's package.json would, so the lookup follows the app's
  // own node_modules and not the folder the tests are started from.
  const requireHere = createRequire(join(app, 'package.json'));
  const { dependencies } = JSON.parse(text(join(app, 'package.json'))) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    try {
      // A Capacitor plugin declares a "capacitor" key in its own package.json, and that key
      // decides here, not the package's name.
      return 'capacitor' in requireHere(`${name}/package.json`);
    } catch {
      return false; // a package that does not show its package.json is no plugin
    }
  });
}

/** The top dictionary of a property list, key by key. */
function plist(path: string): Map<string, Element> {
  // An outer element comes before its nested ones in document order, so the first dict is the top
  // one even when values hold further dictionaries.
  const dict = one(xml(path), 'dict');
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  // Keys and values alternate as siblings: children 0 and 1 are the first pair, 2 and 3 the
  // second. Because children leaves out whitespace and comments, stepping by two stays aligned.
  for (let i = 0; i < children.length; i += 2) {
    entries.set(children[i].textContent!, children[i + 1]);
  }
  return entries;
}

/** Width, height and whether a PNG file has an alpha channel. */
function pngShape(path: string) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte name, so
  // width starts at byte 16 and height at byte 20, both big-endian. After them come bit depth at
  // 24 and colour type at 25, where 4 is grey with alpha and 6 is RGB with alpha.
  const bytes = readFileSync(path);
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: bytes[25] === 4 || bytes[25] === 6,
  };
}

/** The comment written just before an element: the reason given for it. */
function reasonFor(element: Element): string {
  let node = element.previousSibling;
  // Line breaks and indentation between a comment and its element are text nodes, so they are
  // stepped over. If another element is reached first, the result is empty: a comment counts for
  // the element directly after it only.
  while (node && node.nodeType === node.TEXT_NODE) node = node.previousSibling;
  return node?.nodeType === node?.COMMENT_NODE ? node!.textContent!.trim() : '';
}

describe('Android project', () => {
  // Read while the tests are being collected, so a missing or malformed manifest stops the file
  // before a single case runs.
  const manifest = xml(join(android, 'main', 'AndroidManifest.xml'));
  const application = one(manifest, 'application');
  const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`);
  const resource = (reference: string, flavour = 'main') =>
    xml(join(android, flavour, 'res', reference.replace(/^@/, '') + '.xml'));

  it('asks for the network, the camera and biometrics, each with its reason, and nothing else', () => {
    const permissions = all(manifest, 'uses-permission');
    // Comparing the whole sorted list makes an added permission fail as surely as a missing one,
    // while their order in the manifest does not matter.
    expect(permissions.map((p) => attr(p, 'name')).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
    ]);
    for (const permission of permissions) expect(reasonFor(permission)).not.toBe('');
    const camera = all(manifest, 'uses-feature').find(
      (f) => attr(f, 'name') === 'android.hardware.camera',
    );
    // A phone without a camera still installs the app and types codes in.
    expect(attr(camera!, 'required')).toBe('false');
    // This entry names the ML Kit models that Google Play services should fetch when the app is
    // installed.
    const scanner = all(application, 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
    );
    expect(attr(scanner!, 'value')).toBe('barcode_ui');
  });

  it('keeps the preferences out of every backup and device transfer', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    // Android 11 and older read fullBackupContent, Android 12 and newer read dataExtractionRules,
    // so both files must carry the exclusions.
    const legacy = resource(attr(application, 'fullBackupContent')!);
    // arrayContaining lets the file exclude further domains as long as these two are present.
    expect(all(legacy, 'exclude').map((e) => e.getAttribute('domain'))).toEqual(
      expect.arrayContaining(['root', 'sharedpref']),
    );
    const rules = resource(attr(application, 'dataExtractionRules')!);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = one(rules, kind);
      expect(all(section, 'include')).toHaveLength(0);
      expect(all(section, 'exclude').map((e) => e.getAttribute('domain'))).toEqual(
        expect.arrayContaining(['root', 'sharedpref']),
      );
    }
  });

  it('refuses plain http, except to loopback in debug builds', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const reference = attr(application, 'networkSecurityConfig')!;
    const release = resource(reference);
    expect(one(release, 'base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(all(release, 'domain-config')).toHaveLength(0);
    // With system as the only source, certificate authorities installed by the phone's user are
    // not accepted in release builds.
    expect(all(release, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);

    const debug = resource(reference, 'debug');
    expect(one(debug, 'base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = all(debug, 'domain-config').filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const hosts = open.flatMap((d) => all(d, 'domain').map((e) => e.textContent!.trim()));
    expect(hosts.sort()).toEqual(['127.0.0.1', 'localhost']);
    // Covers the domains of each domain-config in the debug file, not just those opened to plain
    // http above.
    for (const domain of all(debug, 'domain')) {
      expect(domain.getAttribute('includeSubdomains')).toBe('false');
    }
  });

  it('turns between both portraits and shares only the temporary files a report is written to', () => {
    const activity = one(application, 'activity');
    // "portrait" alone would hold the phone upright only.
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
    const provider = one(application, 'provider');
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // The single quotes matter: this is the literal placeholder that Gradle fills in from the
    // application id, not a JavaScript template.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const paths = resource(attr(one(provider, 'meta-data'), 'resource')!);
    // Pairs each entry's tag with its path, so the comparison below fails on a second shared
    // folder as well as on a wider one. The path "." is the whole of the app's cache directory.
    const shared = [...one(paths, 'paths').children].map((p) => [
      p.tagName,
      p.getAttribute('path'),
    ]);
    expect(shared).toEqual([['cache-path', '.']]);
  });

  it('carries the id and name of capacitor.config.ts and includes every plugin', () => {
    const gradle = text(join(app, 'android', 'app', 'build.gradle'));
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = new Map(
      all(xml(join(android, 'main', 'res', 'values', 'strings.xml')), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings.get('app_name')).toBe(config.appName);
    expect(strings.get('title_activity_main')).toBe(config.appName);
    expect(strings.get('package_name')).toBe(config.appId);
    const settings = text(join(app, 'android', 'capacitor.settings.gradle'));
    for (const plugin of capacitorPlugins()) {
      // The second argument of expect puts the plugin's name in the failure message. The
      // "/android" ending keeps one package from matching another whose name merely starts the
      // same way.
      expect(settings, plugin).toContain(`node_modules/${plugin}/android`);
    }
  });

  it('has its launcher icons in every density', () => {
    // Sizes follow Android's density factors on a 48-pixel base: 1, 1.5, 2, 3 and 4 give 48, 72,
    // 96, 144 and 192.
    for (const [density, size] of [
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ] as const) {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const icon = pngShape(join(android, 'main', 'res', `mipmap-${density}`, `${name}.png`));
        // toMatchObject leaves alpha unchecked, so launcher icons may be transparent, unlike the
        // iOS icon.
        expect(icon, `${density} ${name}`).toMatchObject({ width: size, height: size });
      }
    }
  });
});

describe('iOS project', () => {
  const info = plist(join(ios, 'App', 'Info.plist'));
  const strings = (key: string) => all(info.get(key)!, 'string').map((s) => s.textContent);

  it.each([
    ['NSCameraUsageDescription', /barcode/i],
    ['NSFaceIDUsageDescription', /password/i],
  ])('explains %s to the owner', (key, reason) => {
    // The optional chaining makes an absent key fail as an assertion, before the lines below rely
    // on the value.
    expect(info.get(key)?.tagName).toBe('string');
    expect(info.get(key)!.textContent).toMatch(reason);
    expect(info.get(key)!.textContent).toContain(config.appName);
  });

  it('leaves App Transport Security on and turns between both portraits on iPhone and iPad', () => {
    const transport = info.get('NSAppTransportSecurity');
    // App Transport Security is on by default, so an absent dictionary passes. A dictionary's
    // textContent includes its key names, which is how an exception such as NSAllowsArbitraryLoads
    // is caught.
    if (transport) expect(transport.textContent).not.toMatch(/NSAllows/);
    const portraits = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ];
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // Sorting puts the shorter name first, because it is a prefix of the other, and so matches
      // the order of portraits.
      expect(strings(key).sort(), key).toEqual(portraits);
    }
    // iPad multitasking would otherwise demand every orientation.
    expect(info.get('UIRequiresFullScreen')?.tagName).toBe('true');
  });

  it('carries the id and name of capacitor.config.ts and includes every plugin', () => {
    expect(info.get('CFBundleDisplayName')!.textContent).toBe(config.appName);
    const project = text(join(ios, 'App.xcodeproj', 'project.pbxproj'));
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Without this, a project file in which the pattern matched nothing would pass, as the loop
    // below would have nothing to check.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(id).toBe(config.appId);
    const podfile = text(join(ios, 'Podfile'));
    for (const plugin of capacitorPlugins()) {
      expect(podfile, plugin).toContain(`node_modules/${plugin}'`);
    }
  });

  it('targets the iOS version the barcode reader needs', () => {
    const podfile = text(join(ios, 'Podfile'));
    // The captured version is compared as a decimal number: '16.0' becomes 16 and passes, '15.0'
    // fails. A Podfile without a platform line makes exec return null, and the test throws.
    expect(Number(/platform :ios, '([\d.]+)'/.exec(podfile)![1])).toBeGreaterThanOrEqual(15.5);
    const project = text(join(ios, 'App.xcodeproj', 'project.pbxproj'));
    for (const [, version] of project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)) {
      expect(Number(version)).toBeGreaterThanOrEqual(15.5);
    }
  });

  it('has an opaque 1024-pixel app icon and a launch screen', () => {
    const icons = join(ios, 'App', 'Assets.xcassets', 'AppIcon.appiconset');
    const [icon] = JSON.parse(text(join(icons, 'Contents.json'))).images;
    // Compares the complete shape, so an alpha channel fails even at the right size; the App Store
    // does not accept app icons that have one.
    expect(pngShape(join(icons, icon.filename))).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splash = join(ios, 'App', 'Assets.xcassets', 'Splash.imageset');
    // The catalogue only lists file names, so each listed image is looked up on disk.
    for (const image of JSON.parse(text(join(splash, 'Contents.json'))).images) {
      expect(existsSync(join(splash, image.filename)), image.filename).toBe(true);
    }
  });
});
