// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from './app_version';

describe('the app version', () => {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds package.json.
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string; versionCode: number };

  it('is the package version with its build number', () => {
    expect(APP_VERSION).toBe(`${pkg.version}+${pkg.versionCode}`);
    // The line above holds for any version; this literal pins the current one and has to change
    // with each bump.
    expect(APP_VERSION).toBe('1.0.7+7');
  });

  it('is what the Android project takes, not a copy of it', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toContain("parse(file('../../package.json'))");
    expect(gradle).toMatch(/versionCode appPackage\.versionCode as int/);
    expect(gradle).toMatch(/versionName appPackage\.version\b/);
    // A digit or an opening quote here would mean a hard-coded value.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });
});
