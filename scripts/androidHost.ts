// Checks that the committed Android host still agrees with the JavaScript side. Gradle can't run
// here, so these are the mistakes we can catch by reading files: a renamed component, a permission
// slipped in, a host left behind after a React Native upgrade, a library Gradle won't link.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const APPLICATION_ID = 'com.brevane.tarvolin.retailer';
export const TEMPLATE_PACKAGE = '@react-native-community/template';

/** What the app may ask Android for, and nothing more. */
export const EXPECTED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
/** The build number of the release already on phones; Android refuses an update that goes lower. */
export const RELEASED_VERSION_CODE = 18;
export const EXPECTED_FEATURES = [{ name: 'android.hardware.usb.host', required: false }];

const RELEASE_SIGNING_PROPERTY = /^\s*TARVOLIN_UPLOAD_\w+\s*[=:]/m;

/** SDK and toolchain versions the host's build.gradle sets, under their names in React Native's catalogue. */
const TOOLCHAIN = [
  ['buildToolsVersion', 'buildTools'],
  ['minSdkVersion', 'minSdk'],
  ['compileSdkVersion', 'compileSdk'],
  ['targetSdkVersion', 'targetSdk'],
  ['ndkVersion', 'ndkVersion'],
  ['kotlinVersion', 'kotlin'],
] as const;

export type ManifestFeature = { name: string; required: boolean };

const withoutXmlComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

export function manifestPermissions(xml: string): string[] {
  const tags = withoutXmlComments(xml).match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
  return tags.map(tag => attribute(tag, 'android:name') ?? '').sort();
}

export function manifestFeatures(xml: string): ManifestFeature[] {
  const tags = withoutXmlComments(xml).match(/<uses-feature\b[^>]*>/g) ?? [];
  // Android counts a feature without android:required as required.
  return tags
    .map(tag => ({
      name: attribute(tag, 'android:name') ?? '',
      required: attribute(tag, 'android:required') !== 'false',
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function mainComponentName(kotlin: string): string | undefined {
  return /fun\s+getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*"([^"]*)"/.exec(
    kotlin,
  )?.[1];
}

export function gradleRootProjectName(settings: string): string | undefined {
  return /rootProject\.name\s*=\s*['"]([^'"]*)['"]/.exec(settings)?.[1];
}

function gradleString(gradle: string, key: string): string | undefined {
  return new RegExp(`\\b${key}\\s*=?\\s*['"]([^'"]+)['"]`).exec(gradle)?.[1];
}

/** `key = "value"` or `key = value` lines of a Gradle file, a properties file or a TOML table. */
function assignment(text: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s*[=:]\\s*"?([^"\\s]+)"?`, 'm').exec(text)?.[1];
}

function readText(file: string, problems: string[]): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    problems.push(`${file} is missing`);
    return '';
  }
}

function readJson(file: string, problems: string[]): Record<string, unknown> {
  const text = readText(file, problems);
  if (text === '') return {};
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    problems.push(`${file} is not valid JSON`);
    return {};
  }
}

/** A dependency carries native code when it ships a platform folder, a podspec or codegen configuration. */
function hasNativeCode(packageDir: string, manifest: Record<string, unknown>): boolean {
  if (existsSync(path.join(packageDir, 'android')) || existsSync(path.join(packageDir, 'ios'))) {
    return true;
  }
  if (readdirSync(packageDir).some(name => name.endsWith('.podspec'))) return true;
  return manifest.codegenConfig !== undefined;
}

/** The dependencies of package.json that have native code, each with its node_modules folder. */
export function nativeDependencies(root: string, problems: string[] = []): Map<string, string> {
  const pkg = readJson(path.join(root, 'package.json'), problems);
  const native = new Map<string, string>();
  for (const name of Object.keys((pkg.dependencies as Record<string, string>) ?? {})) {
    // react-native is the host's own framework, built in rather than autolinked.
    if (name === 'react-native') continue;
    const dir = path.join(root, 'node_modules', name);
    if (!existsSync(path.join(dir, 'package.json'))) {
      problems.push(`${name} is not installed (run npm ci)`);
      continue;
    }
    const manifest = readJson(path.join(dir, 'package.json'), problems);
    if (hasNativeCode(dir, manifest)) native.set(name, dir);
  }
  return native;
}

/** Every mismatch between the Android host under `root` and the app, as readable lines. */
export function androidHostProblems(root: string): string[] {
  const problems: string[] = [];
  const android = path.join(root, 'android');
  const app = path.join(android, 'app');
  const appJson = readJson(path.join(root, 'app.json'), problems);

  const activity = readText(
    path.join(app, 'src/main/java', ...APPLICATION_ID.split('.'), 'MainActivity.kt'),
    problems,
  );
  const component = mainComponentName(activity);
  if (activity !== '' && component !== appJson.name) {
    problems.push(
      `MainActivity's getMainComponentName() is ${JSON.stringify(component)}, app.json's name is ${JSON.stringify(appJson.name)}`,
    );
  }
  const project = gradleRootProjectName(readText(path.join(android, 'settings.gradle'), problems));
  if (project !== appJson.name) {
    problems.push(
      `settings.gradle names the project ${JSON.stringify(project)}, app.json's name is ${JSON.stringify(appJson.name)}`,
    );
  }
  const strings = readText(path.join(app, 'src/main/res/values/strings.xml'), problems);
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (label !== appJson.displayName) {
    problems.push(
      `the launcher label (app_name) is ${JSON.stringify(label)}, app.json's displayName is ${JSON.stringify(appJson.displayName)}`,
    );
  }

  const appGradle = readText(path.join(app, 'build.gradle'), problems);
  for (const key of ['namespace', 'applicationId']) {
    const value = gradleString(appGradle, key);
    if (value !== APPLICATION_ID) {
      problems.push(
        `app/build.gradle sets ${key} ${JSON.stringify(value)}, not "${APPLICATION_ID}"`,
      );
    }
  }
  // One version for the web build and the phone: both take it from package.json.
  for (const [key, member] of [
    ['versionCode', 'versionCode'],
    ['versionName', 'version'],
  ]) {
    if (!new RegExp(`^\\s*${key}\\s+appPackage\\.${member}\\b`, 'm').test(appGradle)) {
      problems.push(`app/build.gradle does not take ${key} from package.json's "${member}"`);
    }
  }
  const code = readJson(path.join(root, 'package.json'), problems).versionCode;
  if (!Number.isInteger(code) || (code as number) < RELEASED_VERSION_CODE) {
    problems.push(
      `package.json's versionCode is ${JSON.stringify(code)}; it must be a whole number of at least ${RELEASED_VERSION_CODE}`,
    );
  }
  // The manifest names its classes relative to the namespace, so a moved class would not start.
  for (const kotlinClass of ['MainActivity', 'MainApplication']) {
    const file = path.join(app, 'src/main/java', ...APPLICATION_ID.split('.'), `${kotlinClass}.kt`);
    const source = kotlinClass === 'MainActivity' ? activity : readText(file, problems);
    const declared = /^package\s+([\w.]+)/m.exec(source)?.[1];
    if (source !== '' && declared !== APPLICATION_ID) {
      problems.push(`${kotlinClass}.kt declares package ${JSON.stringify(declared)}`);
    }
  }

  const manifest = readText(path.join(app, 'src/main/AndroidManifest.xml'), problems);
  const permissions = manifestPermissions(manifest);
  if (JSON.stringify(permissions) !== JSON.stringify(EXPECTED_PERMISSIONS)) {
    problems.push(
      `the manifest asks for ${permissions.join(', ') || 'no permissions'}; expected exactly ${EXPECTED_PERMISSIONS.join(', ')}`,
    );
  }
  const features = manifestFeatures(manifest);
  if (JSON.stringify(features) !== JSON.stringify(EXPECTED_FEATURES)) {
    problems.push(
      `the manifest declares the features ${JSON.stringify(features)}; expected exactly ${JSON.stringify(EXPECTED_FEATURES)}`,
    );
  }

  const gradleProperties = readText(path.join(android, 'gradle.properties'), problems);
  if (assignment(gradleProperties, 'hermesEnabled') !== 'true') {
    problems.push('android/gradle.properties does not set hermesEnabled=true');
  }
  if (RELEASE_SIGNING_PROPERTY.test(gradleProperties)) {
    problems.push(
      'android/gradle.properties holds release signing properties; keep them in ~/.gradle/gradle.properties',
    );
  }

  const reactNative = readJson(path.join(root, 'node_modules/react-native/package.json'), problems);
  const template = readText(path.join(android, 'template-version.txt'), problems).trim();
  if (template !== `${TEMPLATE_PACKAGE}@${String(reactNative.version)}`) {
    problems.push(
      `android/ comes from ${JSON.stringify(template)}, but react-native ${String(reactNative.version)} is installed: apply the template's changes`,
    );
  }
  const catalogue = readText(
    path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    problems,
  );
  const rootGradle = readText(path.join(android, 'build.gradle'), problems);
  for (const [hostKey, catalogueKey] of TOOLCHAIN) {
    const host = assignment(rootGradle, hostKey);
    const wanted = assignment(catalogue, catalogueKey);
    if (host !== wanted) {
      problems.push(
        `android/build.gradle sets ${hostKey} ${JSON.stringify(host)}, react-native ${String(reactNative.version)} uses ${JSON.stringify(wanted)}`,
      );
    }
  }

  for (const [name, dir] of nativeDependencies(root, problems)) {
    const gradle = ['build.gradle', 'build.gradle.kts'].some(file =>
      existsSync(path.join(dir, 'android', file)),
    );
    if (!gradle)
      problems.push(`${name} has native code but no android/ Gradle project to autolink`);
  }
  return problems;
}

type CliConfig = {
  dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  project?: { android?: { applicationId?: string; packageName?: string } | null };
};

/**
 * Asks the React Native CLI what Gradle's autolinking will see (the same `config` command the
 * host's settings.gradle runs) and reports the native dependencies it would leave out.
 */
export function autolinkingProblems(root: string): string[] {
  const cli = path.join(root, 'node_modules/@react-native-community/cli/build/bin.js');
  const run = spawnSync(process.execPath, [cli, 'config'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) return [`react-native config failed: ${run.stderr.trim()}`];
  const config = JSON.parse(run.stdout) as CliConfig;
  const problems: string[] = [];
  const androidProject = config.project?.android;
  if (androidProject?.applicationId !== APPLICATION_ID) {
    problems.push(
      `the CLI finds the application id ${JSON.stringify(androidProject?.applicationId)}, not "${APPLICATION_ID}"`,
    );
  }
  for (const name of nativeDependencies(root, problems).keys()) {
    if (!config.dependencies?.[name]?.platforms?.android?.sourceDir) {
      problems.push(`autolinking leaves out ${name}`);
    }
  }
  return problems;
}
