/*
 * Checks that a deployment's id, name and http hosts reach the Android and iPhone projects
 * correctly, and that the checked-in projects still match the demo deployment. The generators take
 * text and give text, so the tests feed them the real project files and compare the results in
 * memory, writing nothing. An invented dealer with a different host behind each key shows which
 * addresses get through. Other tests read the projects' native files and the installed Capacitor
 * sources directly, for rules that no generator writes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { parseDeployment, type Deployment } from '../deployments/schema.ts';
import {
  androidBuildGradle,
  androidManifest,
  androidStrings,
  cleartextHosts,
  iosInfoPlist,
  iosProject,
  networkSecurityConfig,
  shellConfig,
} from './cap-config.ts';

const demo = loadDeployment('demo');
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string): string => readFileSync(path.join(root, file), 'utf8');

/**
 * A dealer with a host of its own behind every address key, and http hosts outside the table
 * (which the schema refuses, and the shells must not allow should one get through).
 */
const dealer: Deployment = {
  ...demo,
  hosts: {
    order: 'orders.dealer.example',
    broadcast: 'rates.dealer.example',
    webPanel: 'panel.dealer.example',
    miniadmin: 'admin.dealer.example:8080',
    chart: 'chart.dealer.example',
    autocall: 'trend.maker.example',
    rateAlert: 'alerts.dealer.example',
    news: 'news.maker.example',
    ticker: 'ticker.maker.example:7790',
  },
  calendar: { host: 'http://calendar.provider.example' },
  enquiry: { endpoint: 'http://forms.dealer.example/enquiry' },
};

/**
 * The expected result for the dealer above: ports dropped (admin.dealer.example:8080 becomes
 * admin.dealer.example) and names sorted, since toEqual compares order too. The calendar and
 * enquiry hosts are left out because they are not in the hosts table.
 */
const TABLE_HOSTS = [
  'admin.dealer.example',
  'alerts.dealer.example',
  'chart.dealer.example',
  'news.maker.example',
  'orders.dealer.example',
  'panel.dealer.example',
  'rates.dealer.example',
  'ticker.maker.example',
  'trend.maker.example',
];

/**
 * Matches only domains that exclude their subdomains, so an entry that opened a whole domain tree
 * would be missing from the list and fail the comparison.
 */
const domainsOf = (xml: string): string[] =>
  [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1] ?? '');

/** The host keys under NSExceptionDomains, each with its own exception. */
function atsHostsOf(plist: string): string[] {
  // The block ends at two closing dicts followed by a comment: the exceptions' own and the
  // transport security's. A single host's closing dict is not enough, so the lazy match runs on to
  // the last host.
  const block = /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<\/dict>\s*<!--/.exec(
    plist,
  )?.[1];
  // Exactly three tabs pick out the host names; the settings inside each host's dict are indented
  // deeper and are skipped.
  return [...(block ?? '').matchAll(/^\t{3}<key>([^<]*)<\/key>/gm)].map((m) => m[1] ?? '');
}

describe('cleartext hosts', () => {
  it('are exactly the hosts the iPhone table reaches over http, without ports', () => {
    expect(cleartextHosts(dealer)).toEqual(TABLE_HOSTS);
    expect(cleartextHosts(demo)).toEqual(['127.0.0.1']);
  });

  it('are the only domains of the Android configuration, cleartext refused everywhere else', () => {
    const xml = networkSecurityConfig(cleartextHosts(dealer));
    expect(domainsOf(xml)).toEqual(TABLE_HOSTS);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // One permitting element holds all the domains; a second match would mean that cleartext was
    // opened somewhere else as well.
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(xml).not.toContain('forms.dealer.example');
  });

  it('with none leave no cleartext domain at all', () => {
    expect(networkSecurityConfig([])).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('are the only App Transport Security exceptions, none global', () => {
    const plist = iosInfoPlist(read('ios/App/App/Info.plist'), 'Dealer', cleartextHosts(dealer));
    expect(atsHostsOf(plist)).toEqual(TABLE_HOSTS);
    // One exception key for each host, so none is listed without its permission and none is
    // permitted outside the list.
    expect(plist.match(/NSExceptionAllowsInsecureHTTPLoads/g)).toHaveLength(TABLE_HOSTS.length);
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads|NSAllowsLocalNetworking/);
  });

  it('replace the earlier deployment’s, so a second sync changes nothing', () => {
    const before = read('ios/App/App/Info.plist');
    // The file starts with the demo's hosts, goes to the dealer's, is written again and then goes
    // back. Equal text at each end shows that the managed block is replaced as a whole, with no
    // leftover host and no drifting whitespace.
    const once = iosInfoPlist(before, 'Dealer', cleartextHosts(dealer));
    const again = iosInfoPlist(once, 'Dealer', cleartextHosts(dealer));
    expect(again).toBe(once);
    const back = iosInfoPlist(once, demo.phone.appName, cleartextHosts(demo));
    expect(atsHostsOf(back)).toEqual(['127.0.0.1']);
    expect(back).toBe(before);
  });

  it('refuse a plist whose transport security someone wrote by hand', () => {
    // Swaps the managed block, found by its opening and closing comments, for a bare key of the
    // same meaning. The generator must stop there, as adding its own block would leave the plist
    // with two.
    const plist = read('ios/App/App/Info.plist').replace(
      /\t<!-- cleartext hosts[\s\S]*?end of cleartext hosts -->\n/,
      '\t<key>NSAppTransportSecurity</key>\n\t<dict/>\n',
    );
    expect(() => iosInfoPlist(plist, 'Dealer', [])).toThrow(/App Transport Security/);
  });
});

describe('the checked-in phone projects', () => {
  it('hold the demo deployment as npm run cap:sync writes it', () => {
    const hosts = cleartextHosts(demo);
    // This file is generated whole, so it is compared whole: a hand edit, or a change to the
    // generator without a new sync, fails here.
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toBe(
      networkSecurityConfig(hosts),
    );
    // The plist is only edited in part, so the check is that applying the demo's values to the
    // checked-in text changes nothing.
    expect(iosInfoPlist(read('ios/App/App/Info.plist'), demo.phone.appName, hosts)).toBe(
      read('ios/App/App/Info.plist'),
    );
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(androidManifest(manifest)).toBe(manifest);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
  });

  it('leave WebView debugging to the build (on when debuggable only), and let an iPad name itself', () => {
    const config = shellConfig(demo);
    // Set at all, the key would hold for release and debug builds alike.
    expect(config.android).not.toHaveProperty('webContentsDebuggingEnabled');
    expect(config.ios).not.toHaveProperty('webContentsDebuggingEnabled');
    expect(config.android.allowMixedContent).toBe(false);
    expect(config).toMatchObject({ appId: 'com.example.demobullion', webDir: 'dist' });
    // An iPad names itself, so it gets the iPhone table and its cleartext hosts.
    expect(config.ios.preferredContentMode).toBe('mobile');
  });

  it('name the browser baseline’s Chrome as the oldest Android WebView', () => {
    const baseline = readFileSync(path.join(root, '.browserslistrc'), 'utf8');
    // Reads the version from the line that starts with chrome. Were that line gone,
    // Number(undefined) would be NaN and the comparison would fail instead of passing unnoticed.
    const chrome = /^chrome >= (\d+)$/m.exec(baseline)?.[1];
    expect(shellConfig(demo).android.minWebViewVersion).toBe(Number(chrome));
  });
});

describe('what the shells keep of the customer’s', () => {
  // Yields nine names: four domains, each with its device-protected twin such as device_root, and
  // external, which has no twin.
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
    domain === 'external' ? [domain] : [domain, `device_${domain}`],
  );

  it('on Android, no backup and no transfer to another phone, and no file shared but the rate card', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Each kind of copy has its own block of rules, so each is read separately; a missing block
      // gives an empty string and then fails on the excluded domains.
      const block = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      const excluded = [...block.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        (m) => m[1],
      );
      // Compared as sets, so the order in the file is free, but a domain left out or an unknown
      // one fails, with the kind named in the message.
      expect(new Set(excluded), kind).toEqual(new Set(DOMAINS));
      expect(block).not.toContain('<include');
    }
    // One provider, not exported, for the share sheet to read a shared rate card: it serves the
    // cache's shared/ folder and nothing else of the app's files.
    expect(manifest.match(/<provider/g)).toHaveLength(1);
    // The quotes are plain ones, so this looks for Gradle's placeholder itself, which the Android
    // build fills with the application id.
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(manifest).toContain('android:exported="false"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // Any element whose name ends in -path is collected, so sharing a further folder of whatever
    // kind would lengthen the list and fail.
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*\/>/g)].map((m) => m[0])).toEqual([
      '<cache-path name="shared" path="shared/" />',
    ]);
  });

  it.each([
    ['allows backups', 'android:allowBackup="true"', /allowBackup="false"/],
    ['says nothing of backups', '', /allowBackup="false"/],
  ])('on Android, a manifest that %s is refused at sync', (_case, backup, message) => {
    // The second case removes the attribute altogether: silence is refused as firmly as true,
    // because Android allows backup by default.
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(
      'android:allowBackup="false"',
      backup,
    );
    expect(() => androidManifest(manifest)).toThrow(message);
  });

  it('on the iPhone, no answer in the system’s HTTP cache, whose sessions every request takes', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Takes the body of the launch method, up to the closing brace that stands alone at four
    // spaces.
    const launch = /didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)\n {4}\}/.exec(delegate)?.[1];
    // The order matters: the stored answers are cleared while the old cache is still the shared
    // one. After the swap, the call would clear the new, empty cache and leave the old answers on
    // disk.
    expect(launch).toMatch(
      /URLCache\.shared\.removeAllCachedResponses\(\)\s*URLCache\.shared = URLCache\(memoryCapacity: 0, diskCapacity: 0, directory: nil\)\s*return true/,
    );
    // CapacitorHttp's sessions are the shared one or default ones, both on URLCache.shared.
    const http = ['Plugins/CapacitorUrlRequest.swift', 'Plugins/HttpRequestHandler.swift']
      .map((file) => read(`node_modules/@capacitor/ios/Sources/Capacitor/${file}`))
      .join('\n');
    const sessions = [...http.matchAll(/URLSession(?:\.shared|\(configuration: ([\w.]+))/g)];
    // Without a single session found, the filter below would pass on an empty list, so the pattern
    // must first prove that it still fits the plugin's source.
    expect(sessions.length).toBeGreaterThan(0);
    // URLSession.shared matches without a captured configuration and is dropped here; the sessions
    // built from a configuration remain to be checked.
    const configurations = sessions.flatMap((m) => (m[1] === undefined ? [] : [m[1]]));
    expect(configurations.filter((c) => c !== 'URLSessionConfiguration.default')).toEqual([]);
    // A session with a cache or an ephemeral configuration of its own would not follow
    // URLCache.shared, and the setting made at launch would no longer cover it.
    expect(http).not.toMatch(/urlCache|URLCache|ephemeral/);
  });

  it('on Android, the plugin’s requests install no HTTP cache to keep them in', () => {
    const dir = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
    const java = readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => read(path.join(dir, file)))
      .join('\n');
    // Shows that the files read do include the request code, so that the absence checked next
    // means something. HttpURLConnection stores answers only once a response cache is installed.
    expect(java).toContain('HttpURLConnection');
    expect(java).not.toMatch(/HttpResponseCache|ResponseCache\.setDefault|setUseCaches\(true\)/);
  });
});

describe('the deployment’s id and name in the projects', () => {
  const id = 'com.dealer.rates';
  // Holds the characters that need escaping in either project: an apostrophe, double quotes, an
  // ampersand and angle brackets.
  const name = `Dealer's "Gold" & <Silver>`;

  it('reach the Android build and its strings, escaped for aapt', () => {
    expect(androidBuildGradle(read('android/app/build.gradle'), id)).toContain(
      `applicationId "${id}"`,
    );
    const strings = androidStrings(read('android/app/src/main/res/values/strings.xml'), id, name);
    // Two escapings meet here: quotes get a backslash for Android's resource compiler, while the
    // ampersand and angle brackets become XML entities.
    expect(strings).toContain(
      `<string name="app_name">Dealer\\'s \\"Gold\\" &amp; &lt;Silver&gt;</string>`,
    );
    expect(strings).toContain(`<string name="package_name">${id}</string>`);
    // A leading @ would be read as a reference to another resource, so it gets a backslash; the
    // question mark is special only in first place and stays as it is.
    expect(
      androidStrings(read('android/app/src/main/res/values/strings.xml'), id, '@Gold ?'),
    ).toContain('<string name="app_name">\\@Gold ?</string>');
    expect(strings).toContain(`<string name="custom_url_scheme">${id}</string>`);
  });

  it('reach every build configuration of the Xcode project and the shown name', () => {
    const project = iosProject(read('ios/App/App.xcodeproj/project.pbxproj'), id);
    // Lists every identifier in the project, so a build configuration that kept its former id
    // would show up beside the new one.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
    ]);
    // A plist is plain XML, so here the quotes become entities and take no backslash.
    const plist = iosInfoPlist(read('ios/App/App/Info.plist'), name, []);
    expect(plist).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Dealer&apos;s &quot;Gold&quot; &amp; &lt;Silver&gt;<\/string>/,
    );
  });
});

describe('the phone values of a deployment', () => {
  // Typed unknown so that malformed phone values reach the parser as they would from a file, with
  // the rest of the demo deployment valid.
  const withPhone = (phone: unknown): unknown => ({ ...demo, phone });

  // Each case breaks one value and names the key that the error must mention. The last path does
  // begin with deployments/, yet its dot step climbs out again, so checking the prefix alone would
  // not do.
  it.each([
    ['an id without a dot', { appId: 'demobullion', appName: 'Demo' }, 'phone.appId'],
    ['an id segment starting with a digit', { appId: 'com.1demo', appName: 'Demo' }, 'phone.appId'],
    ['an id with a hyphen', { appId: 'com.demo-bullion', appName: 'Demo' }, 'phone.appId'],
    ['an empty name', { appId: 'com.example.demo', appName: ' ' }, 'phone.appName'],
    [
      'a push file outside deployments/',
      {
        appId: 'com.example.demo',
        appName: 'Demo',
        push: { android: '../google-services.json', ios: 'deployments/d/GoogleService-Info.plist' },
      },
      'phone.push.android',
    ],
    [
      'a push file by a dot step',
      {
        appId: 'com.example.demo',
        appName: 'Demo',
        push: {
          android: 'deployments/d/google-services.json',
          ios: 'deployments/../GoogleService-Info.plist',
        },
      },
      'phone.push.ios',
    ],
  ])('refuse %s', (_name, phone, key) => {
    expect(() => parseDeployment(withPhone(phone), 'test')).toThrow(key);
  });

  it('take push files under deployments/', () => {
    const push = {
      android: 'deployments/dealer/google-services.json',
      ios: 'deployments/dealer/GoogleService-Info.plist',
    };
    const parsed = parseDeployment(withPhone({ ...demo.phone, push }), 'test');
    expect(parsed.phone.push).toEqual(push);
  });
});
