/*
 * Tests the host checker by breaking a throwaway copy of the repository in one way at a time and
 * comparing the problem lines it returns. Before each test a temporary root receives the few files
 * the checker reads, plus links to the installed dependencies; the helpers below change that root,
 * and it is deleted afterwards. The first group of tests runs against the repository itself, so it
 * fails when the committed host drifts. The second group uses the copy and proves that the checker
 * notices each kind of drift and stays quiet otherwise.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidHostProblems, autolinkingProblems } from './androidHost.ts';

const repo = path.resolve(__dirname, '..');
/**
 * The folders after java/ must be the application id split at its dots, because the checker builds
 * its path to the Kotlin files that way.
 */
const kotlinDir = 'android/app/src/main/java/com/brevane/tarvolin/retailer';
const manifest = 'android/app/src/main/AndroidManifest.xml';

// Just the files the check reads, so a local Gradle build folder is never copied.
const hostFiles = [
  'app.json',
  'package.json',
  'android/settings.gradle',
  'android/build.gradle',
  'android/gradle.properties',
  'android/template-version.txt',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  manifest,
  `${kotlinDir}/MainActivity.kt`,
  `${kotlinDir}/MainApplication.kt`,
];

/**
 * Replaced before each test, so the helpers read it when called and no edit carries over into the
 * next test.
 */
let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'android-host-'));
  // Copying a single file also creates its missing parent folders. A listed file that is gone from
  // the repository throws here and fails the tests in setup.
  for (const file of hostFiles) cpSync(path.join(repo, file), path.join(root, file));
  const dependencies = Object.keys(
    (JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8')) as { dependencies: object })
      .dependencies,
  );
  for (const name of dependencies) {
    mkdirSync(path.dirname(path.join(root, 'node_modules', name)), { recursive: true });
    // Links spare copying whole packages, and the checker reads through them. Writing below such a
    // folder would change the real installation, so tests must plant only packages whose names are
    // not linked here.
    symlinkSync(path.join(repo, 'node_modules', name), path.join(root, 'node_modules', name));
  }
});

// Removal deletes the links themselves and does not follow them, so the repository's node_modules
// stays intact.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Rewrites one file of the copy, with its path given relative to the root. The file must already
 * exist, as its old text is read first.
 */
function edit(file: string, change: (text: string) => string) {
  const target = path.join(root, file);
  writeFileSync(target, change(readFileSync(target, 'utf8')));
}

/**
 * Declares a dependency and plants its folder under node_modules, since the checker takes names
 * from package.json and then looks for native code on disk.
 */
function addDependency(name: string, files: Record<string, string>) {
  edit('package.json', text => {
    const pkg = JSON.parse(text) as { dependencies: Record<string, string> };
    pkg.dependencies[name] = '1.0.0';
    return JSON.stringify(pkg);
  });
  // The given files are spread last, so a case can supply its own package.json, as the codegen
  // case does. Otherwise a minimal one is written, without which the checker would report the
  // package as not installed.
  for (const [file, content] of Object.entries({
    'package.json': JSON.stringify({ name }),
    ...files,
  })) {
    const target = path.join(root, 'node_modules', name, file);
    // File names may contain folders: android/build.gradle needs node_modules/lib/android first.
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

describe('the committed Android host', () => {
  it('agrees with app.json, the manifest rules and the installed react-native', () => {
    expect(androidHostProblems(repo)).toEqual([]);
  });

  it('links every native dependency, as the CLI that Gradle asks sees it', () => {
    expect(autolinkingProblems(repo)).toEqual([]);
  });
});

describe('androidHostProblems', () => {
  // The baseline for the cases below: as an untouched copy yields no problems, whatever they
  // report comes from their edit.
  it('finds nothing in an unchanged copy', () => {
    expect(androidHostProblems(root)).toEqual([]);
  });

  // Each row holds the case name, the file to edit, the edit and part of the expected message.
  // Permissions are sorted before they are compared and printed, so the added ACCESS_FINE_LOCATION
  // comes ahead of CAMERA.
  it.each<[string, string, (text: string) => string, string]>([
    [
      'a renamed main component',
      `${kotlinDir}/MainActivity.kt`,
      text => text.replace('= "TarvolinRetailer"', '= "Tarvolin"'),
      `MainActivity's getMainComponentName() is "Tarvolin", app.json's name is "TarvolinRetailer"`,
    ],
    [
      'a renamed Gradle project',
      'android/settings.gradle',
      text => text.replace("'TarvolinRetailer'", "'HelloWorld'"),
      `settings.gradle names the project "HelloWorld", app.json's name is "TarvolinRetailer"`,
    ],
    [
      'a renamed launcher label',
      'android/app/src/main/res/values/strings.xml',
      text => text.replace('>TarvolinRetailer<', '>Tarvolin<'),
      `the launcher label (app_name) is "Tarvolin", app.json's displayName is "TarvolinRetailer"`,
    ],
    [
      'an extra permission',
      manifest,
      text =>
        text.replace(
          '<application',
          '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />\n<application',
        ),
      'the manifest asks for android.permission.ACCESS_FINE_LOCATION, android.permission.CAMERA, android.permission.INTERNET; expected exactly android.permission.CAMERA, android.permission.INTERNET',
    ],
    [
      'the camera permission gone',
      manifest,
      text => text.replace('<uses-permission android:name="android.permission.CAMERA" />', ''),
      'the manifest asks for android.permission.INTERNET; expected exactly android.permission.CAMERA, android.permission.INTERNET',
    ],
    [
      'USB host made a requirement',
      manifest,
      text => text.replace(' android:required="false"', ''),
      'the manifest declares the features [{"name":"android.hardware.usb.host","required":true}]',
    ],
    [
      'the Kotlin package not moved with the namespace',
      `${kotlinDir}/MainApplication.kt`,
      text => text.replace('package com.brevane.tarvolin.retailer', 'package com.helloworld'),
      'MainApplication.kt declares package "com.helloworld"',
    ],
    [
      'another application id',
      'android/app/build.gradle',
      text =>
        text.replace('applicationId "com.brevane.tarvolin.retailer"', 'applicationId "com.x"'),
      'app/build.gradle sets applicationId "com.x", not "com.brevane.tarvolin.retailer"',
    ],
    [
      'a build number written into app/build.gradle',
      'android/app/build.gradle',
      text => text.replace('versionCode appPackage.versionCode as Integer', 'versionCode 10008'),
      `app/build.gradle does not take versionCode from package.json's "versionCode"`,
    ],
    [
      'a build number below the released one',
      'package.json',
      text => text.replace('"versionCode": 18,', '"versionCode": 17,'),
      "package.json's versionCode is 17; it must be a whole number of at least 18",
    ],
    [
      'no build number in package.json',
      'package.json',
      text => text.replace('"versionCode": 18,', ''),
      "package.json's versionCode is undefined",
    ],
    [
      'Hermes turned off',
      'android/gradle.properties',
      text => text.replace('hermesEnabled=true', 'hermesEnabled=false'),
      'android/gradle.properties does not set hermesEnabled=true',
    ],
    [
      'a committed release password',
      'android/gradle.properties',
      text => `${text}\nTARVOLIN_UPLOAD_STORE_PASSWORD=hunter2\n`,
      'android/gradle.properties holds release signing properties; keep them in ~/.gradle/gradle.properties',
    ],
    [
      'a host from an older template',
      'android/template-version.txt',
      () => '@react-native-community/template@0.85.0\n',
      'android/ comes from "@react-native-community/template@0.85.0", but react-native 0.86.3 is installed: apply the template\'s changes',
    ],
    [
      'an SDK level the installed react-native does not build with',
      'android/build.gradle',
      text => text.replace('minSdkVersion = 24', 'minSdkVersion = 21'),
      'android/build.gradle sets minSdkVersion "21", react-native 0.86.3 uses "24"',
    ],
  ])('reports %s', (_case, file, change, problem) => {
    edit(file, change);
    // The list must hold exactly one entry, so an edit that sets off a second problem fails too.
    // So does a replace that matches nothing, because the list is then empty. The partial match
    // lets rows leave out the end of a long message.
    expect(androidHostProblems(root)).toEqual([expect.stringContaining(problem)]);
  });

  // XML comments are stripped before tags are matched; otherwise RECORD_AUDIO would count as a
  // third permission and break the exact comparison.
  it('does not count a permission that is commented out', () => {
    edit(manifest, text =>
      text.replace(
        '<application',
        '<!-- <uses-permission android:name="android.permission.RECORD_AUDIO" /> -->\n<application',
      ),
    );
    expect(androidHostProblems(root)).toEqual([]);
  });

  // Empty files are enough, because native code is judged by the presence of an android or ios
  // folder, a podspec or a codegenConfig entry. Only a Gradle build file inside android/ then
  // settles the complaint.
  it.each<[string, Record<string, string>, string[]]>([
    ['a JavaScript-only library', { 'index.js': '' }, []],
    [
      'an iOS-only native library',
      { 'lib.podspec': '', 'ios/Lib.m': '' },
      ['lib has native code but no android/ Gradle project to autolink'],
    ],
    [
      'a codegen library without its Android side',
      { 'package.json': JSON.stringify({ name: 'lib', codegenConfig: { name: 'Lib' } }) },
      ['lib has native code but no android/ Gradle project to autolink'],
    ],
    ['a library with an Android Gradle project', { 'android/build.gradle': '' }, []],
  ])('judges %s by its folders', (_case, files, problems) => {
    addDependency('lib', files);
    expect(androidHostProblems(root)).toEqual(problems);
  });

  it('reports a dependency that is not installed', () => {
    // Only package.json gains the entry, with no folder under node_modules, which is why
    // addDependency is not used here.
    edit('package.json', text =>
      text.replace('"dependencies": {', '"dependencies": {\n    "react-native-missing": "1.0.0",'),
    );
    // A single line is expected: the checker skips a package that is not installed before asking
    // whether it has native code, so no Gradle complaint follows.
    expect(androidHostProblems(root)).toEqual([
      'react-native-missing is not installed (run npm ci)',
    ]);
  });
});
