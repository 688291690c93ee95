import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A build-file form that the Android Gradle plugin (9) or Gradle (9) of the phone project no
 * longer accepts: each fails the build while Gradle configures the module, before any compiling.
 */
export interface RemovedApi {
  readonly what: string;
  readonly pattern: RegExp;
  readonly removedIn: string;
  readonly instead: string;
}

export const REMOVED_APIS: readonly RemovedApi[] = [
  {
    what: "getDefaultProguardFile('proguard-android.txt')",
    pattern: /getDefaultProguardFile\s*\(?\s*(['"])proguard-android\.txt\1/,
    removedIn: 'AGP 9',
    instead: "getDefaultProguardFile('proguard-android-optimize.txt')",
  },
  {
    what: 'the legacy variant API (applicationVariants, libraryVariants, testVariants, unitTestVariants)',
    pattern: /\b(applicationVariants|libraryVariants|testVariants|unitTestVariants)\b/,
    removedIn: 'AGP 9',
    instead: 'androidComponents.onVariants',
  },
  {
    what: 'variantFilter',
    pattern: /\bvariantFilter\b/,
    removedIn: 'AGP 9',
    instead: 'androidComponents.beforeVariants',
  },
  {
    what: 'dexOptions',
    pattern: /\bdexOptions\b/,
    removedIn: 'AGP 9',
    instead: 'nothing: D8 needs no options there',
  },
  {
    what: 'generatePureSplits',
    pattern: /\bgeneratePureSplits\b/,
    removedIn: 'AGP 9',
    instead: 'an app bundle',
  },
  {
    what: 'the SDK paths on the android block (android.sdkDirectory and the like)',
    pattern: /\bandroid\s*\.\s*(sdkDirectory|ndkDirectory|bootClasspath|adbExecutable|adbExe)\b/,
    removedIn: 'AGP 9',
    instead: 'androidComponents.sdkComponents',
  },
  {
    what: 'the kotlin-android plugin (Kotlin is built into AGP 9)',
    pattern:
      /(['"])(kotlin-android|org\.jetbrains\.kotlin\.android)\1|\bkotlin\s*\(\s*"android"\s*\)/,
    removedIn: 'AGP 9',
    instead: 'no plugin: AGP compiles Kotlin itself',
  },
  {
    what: 'kotlinOptions',
    pattern: /\bkotlinOptions\b/,
    removedIn: 'AGP 9 (built-in Kotlin)',
    instead: 'kotlin { compilerOptions { … } }',
  },
  {
    what: 'jcenter()',
    pattern: /\bjcenter\s*\(/,
    removedIn: 'Gradle 9',
    instead: 'mavenCentral()',
  },
  {
    what: 'the compile, provided and apk configurations',
    pattern:
      /^\s*(compile|testCompile|androidTestCompile|debugCompile|releaseCompile|provided|apk)\s*[('"]/m,
    removedIn: 'AGP 7',
    instead: 'implementation, compileOnly, runtimeOnly',
  },
  {
    what: 'useProguard',
    pattern: /\buseProguard\b/,
    removedIn: 'AGP 7',
    instead: 'minifyEnabled (R8)',
  },
];

/**
 * The text with its comments blanked (line breaks kept, so lines still count), strings left
 * alone: a removed form in a comment is harmless, and one in a string (a plugin id, a file
 * name) is not.
 */
export function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i, i + 3);
    if (rest.startsWith('//')) {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (rest.startsWith('/*')) {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (rest === "'''" || rest === '"""') {
      const end = text.indexOf(rest, i + 3);
      const stop = end === -1 ? text.length : end + 3;
      out += text.slice(i, stop);
      i = stop;
    } else if (rest[0] === "'" || rest[0] === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== rest[0] && text[j] !== '\n')
        j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly api: RemovedApi;
}

/** Every use of a removed form in one build file's text, with its line. */
export function findRemovedApis(file: string, text: string): Finding[] {
  const lines = withoutComments(text).split('\n');
  const found: Finding[] = [];
  for (const api of REMOVED_APIS) {
    lines.forEach((line, index) => {
      if (api.pattern.test(line)) found.push({ file, line: index + 1, api });
    });
  }
  return found;
}

export interface AndroidModule {
  /** The Gradle project path, `:app` or a plugin's. */
  readonly name: string;
  /** Its folder, absolute. */
  readonly dir: string;
}

/**
 * The modules the Android project includes: the root, the app, and every `include` of its
 * settings files (Capacitor writes the plugins' into capacitor.settings.gradle at sync).
 */
export function androidModules(androidDir: string): AndroidModule[] {
  const modules: AndroidModule[] = [{ name: ':', dir: androidDir }];
  for (const file of ['settings.gradle', 'capacitor.settings.gradle']) {
    const text = withoutComments(readFileSync(path.join(androidDir, file), 'utf8'));
    for (const [, name] of text.matchAll(/^\s*include\s+['"]([^'"]+)['"]/gm)) {
      if (name === undefined) continue;
      const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const dir = new RegExp(
        `project\\(\\s*['"]${escaped}['"]\\s*\\)\\.projectDir\\s*=\\s*new File\\(\\s*['"]([^'"]+)['"]`,
      ).exec(text)?.[1];
      modules.push({
        name,
        dir: path.resolve(androidDir, dir ?? name.replace(/^:/, '').replaceAll(':', '/')),
      });
    }
  }
  return modules;
}

/** The Gradle files a module's folder holds at its top (its build file and what it applies). */
export function gradleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /\.gradle(\.kts)?$/.test(f))
    .sort()
    .map((f) => path.join(dir, f));
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

/**
 * The Android folder of every Capacitor plugin the app depends on, as the CLI finds them at
 * sync: a dependency whose package names an Android source in its `capacitor` entry.
 */
export function capacitorPluginDirs(root: string): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as PackageJson;
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const dirs: string[] = [];
  for (const name of names) {
    const file = path.join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) throw new Error(`${name} is not installed: run npm ci`);
    const src = (JSON.parse(readFileSync(file, 'utf8')) as PackageJson).capacitor?.android?.src;
    if (src !== undefined) dirs.push(path.join(root, 'node_modules', name, src));
  }
  return dirs.sort();
}

/** The Java versions a build file asks for: compile options, toolchains and JVM targets. */
export function javaVersions(text: string): number[] {
  const code = withoutComments(text);
  const patterns = [
    /JavaVersion\.VERSION_(\d+)/g,
    /jvmToolchain\s*\(?\s*(\d+)/g,
    /JavaLanguageVersion\.of\(\s*(\d+)\s*\)/g,
    /JvmTarget\.JVM_(\d+)/g,
  ];
  return patterns.flatMap((p) => [...code.matchAll(p)].map((m) => Number(m[1])));
}
