/*
 * Holds the Android project and its plugins to the table of removed build-file forms and to the
 * JDK the README names, then tries the scanner itself on short snippets. While loading, it lists
 * the modules from the settings files and collects the Gradle files at the top of each module's
 * folder; the first group of tests works on those two lists. The plugins' folders lie in
 * node_modules, so dependencies must be installed, or the load fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidModules,
  capacitorPluginDirs,
  findRemovedApis,
  gradleFiles,
  javaVersions,
  REMOVED_APIS,
  withoutComments,
} from './gradle-scan.ts';

const root = path.resolve(import.meta.dirname, '..');
const android = path.join(root, 'android');
const read = (file: string): string => readFileSync(file, 'utf8');
const modules = androidModules(android);
const files = modules.flatMap((m) => gradleFiles(m.dir));

describe('the Android modules of the app and its plugins', () => {
  it('are every Capacitor plugin the app depends on, as the sync lists them', () => {
    // The three modules left out are not plugin packages. Both lists are sorted and compared
    // whole, so a plugin added without a sync fails, and so does an include left behind by a
    // removed one.
    const listed = modules
      .filter((m) => m.name !== ':' && m.name !== ':app' && m.name !== ':capacitor-android')
      .map((m) => m.dir)
      .sort();
    expect(listed).toEqual(capacitorPluginDirs(root));
    // The filter above would hide the absence of these three, so they are asked for separately.
    expect(modules.map((m) => m.name)).toEqual(
      expect.arrayContaining([':', ':app', ':capacitor-android']),
    );
  });

  it('each have a build file', () => {
    for (const m of modules) {
      // gradleFiles also returns settings and applied scripts, so the base name is tested in full;
      // settings.gradle alone does not count.
      expect(
        gradleFiles(m.dir).some((f) => /^build\.gradle(\.kts)?$/.test(path.basename(f))),
        m.name,
      ).toBe(true);
    }
  });

  it('use no build-file form that the project’s Android Gradle plugin or Gradle removed', () => {
    // The table is this major version's; a newer plugin needs its release notes read again.
    const agp = /com\.android\.tools\.build:gradle:(\d+)\./.exec(
      read(path.join(android, 'build.gradle')),
    )?.[1];
    expect(agp).toBe('9');
    // Findings become readable strings, so a failure prints the file, line and replacement for
    // each one instead of a bare count.
    const found = files.flatMap((f) =>
      findRemovedApis(f, read(f)).map(
        (x) =>
          `${path.relative(root, x.file)}:${x.line}: ${x.api.what}, removed in ${x.api.removedIn}; use ${x.api.instead}`,
      ),
    );
    expect(found).toEqual([]);
  });

  it('ask for no newer JDK than the phone builds section names', () => {
    // Math.max of an empty list is -Infinity, so the floor of 17 below also fails when the
    // patterns find no version at all.
    const wanted = Math.max(...files.flatMap((f) => javaVersions(read(f))));
    expect(wanted).toBeGreaterThanOrEqual(17);
    // The lazy match runs from the heading to just before the next second-level heading; ###
    // headings stay inside. Without a later ## heading nothing matches, and the test fails.
    const section = /## Phone builds[\s\S]*?(?=\n## )/.exec(
      read(path.join(root, 'README.md')),
    )?.[0];
    expect(section).toContain(`JDK ${wanted}`);
  });
});

describe('the scan of a build file', () => {
  // The credential plugin this project used before, as it shipped, and the other forms.
  it.each([
    ["proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'", 0],
    ['proguardFiles getDefaultProguardFile("proguard-android.txt")', 0],
    ["getDefaultProguardFile 'proguard-android.txt'", 0],
    ['android.libraryVariants.all { v -> }', 1],
    ['applicationVariants.configureEach { }', 1],
    ['variantFilter { v -> v.ignore = true }', 2],
    ['dexOptions { javaMaxHeapSize "4g" }', 3],
    ['generatePureSplits true', 4],
    ['def sdk = android.sdkDirectory', 5],
    ["apply plugin: 'kotlin-android'", 6],
    ["plugins { id 'org.jetbrains.kotlin.android' }", 6],
    ['plugins { kotlin("android") }', 6],
    ["kotlinOptions { jvmTarget = '21' }", 7],
    ['repositories { jcenter() }', 8],
    ["    compile 'androidx.appcompat:appcompat:1.7.1'", 9],
    ['    provided "com.example:lib:1.0"', 9],
    ['useProguard true', 10],
  ])('finds %s', (line, rule) => {
    const found = findRemovedApis('build.gradle', `android {\n${line}\n}\n`);
    expect(found.map((f) => [f.api, f.line])).toEqual([[REMOVED_APIS[rule], 2]]);
  });

  it.each([
    "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    "// proguardFiles getDefaultProguardFile('proguard-android.txt')",
    "/* apply plugin: 'kotlin-android'\n   jcenter() */",
    "classpath 'org.jetbrains.kotlin:kotlin-gradle-plugin:2.2.10'",
    "implementation 'androidx.appcompat:appcompat:1.7.1'",
    'androidComponents { onVariants(selector().all()) { } }',
    'def sdk = androidComponents.sdkComponents.sdkDirectory',
    "lintOptions { abortOnError = false }\nurl 'https://example.com/a//b'",
  ])('passes %s', (text) => {
    // These are near misses: a longer file name with the same start, forms inside comments, a
    // Kotlin artifact that is not the plugin id, and a // within a quoted URL.
    expect(findRemovedApis('build.gradle', text)).toEqual([]);
  });

  it('keeps strings and line numbers when it blanks comments', () => {
    const text = 'a \'x//y\' // gone\n/* one\ntwo */ b "z/*"\n';
    const blank = withoutComments(text);
    expect(blank.split('\n')).toHaveLength(text.split('\n').length);
    expect(blank).toContain("a 'x//y'");
    expect(blank).toContain('b "z/*"');
    expect(blank).not.toMatch(/gone|one|two/);
  });

  it('reads the Java versions a module asks for', () => {
    const text =
      'compileOptions {\n sourceCompatibility JavaVersion.VERSION_21\n}\n' +
      'kotlin { jvmToolchain(17) }\n// JavaVersion.VERSION_25\n';
    // Results come pattern by pattern, not in text order: JavaVersion is searched before
    // jvmToolchain. The commented-out 25 must not count, or it would raise the JDK asked of the
    // README.
    expect(javaVersions(text)).toEqual([21, 17]);
  });
});
