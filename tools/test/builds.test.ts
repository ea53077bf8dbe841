/*
 * Checks how file times decide whether the app or server build is stale, using a throwaway
 * repository in the temp folder. Before each test the inputs are dated 09:00 and both build
 * outputs 10:00, so both builds start out current. A test then dates one file 10:00:01, or removes
 * an output, and asks isStale again. The files are empty, so only their paths and times matter.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBuild, isStale, serverBuild } from '../builds.mjs';

const BUILT_AT = new Date('2026-01-01T10:00:00Z');
const LATER = new Date('2026-01-01T10:00:01Z');
const EARLIER = new Date('2026-01-01T09:00:00Z');
const BUILDS = { app: appBuild, server: serverBuild };

describe('build staleness', () => {
  let root: string;
  /** Writes a file of the fake repository with the given time. */
  const file = (path: string, time = EARLIER) => {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, '');
    // Must follow the write, which would otherwise leave the current time on the file.
    utimesSync(full, time, time);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'varimo-tools-'));
    for (const path of [
      'package-lock.json',
      'app/package.json',
      'app/angular.json',
      'app/tsconfig.json',
      'app/tsconfig.app.json',
      'app/src/app/pages/tour/tour.page.ts',
      'server/package.json',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
      'server/src/routes/api/dashboard.ts',
    ])
      file(path);
    // Creating entries stamps their parent folders with the current time, so the source folders
    // are set back once the files exist; otherwise a check that reads folder times could see them
    // as newer than the 10:00 build.
    for (const dir of ['app/src/app/pages/tour', 'app/src/app/pages', 'app/src/app', 'app/src', 'server/src/routes/api', 'server/src/routes', 'server/src']) {
      utimesSync(join(root, dir), EARLIER, EARLIER);
    }
    file('app/www/index.html', BUILT_AT);
    file('server/dist/server.js', BUILT_AT);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each(['app', 'server'] as const)('the %s build is current when nothing changed after it', (name) => {
    expect(isStale(BUILDS[name](root))).toBe(false);
  });

  it.each([
    ['app', 'app/src/app/pages/tour/tour.page.ts'],
    ['app', 'app/angular.json'],
    ['app', 'app/package.json'],
    ['app', 'app/tsconfig.json'],
    ['app', 'app/tsconfig.app.json'],
    ['app', 'package-lock.json'],
    ['server', 'server/src/routes/api/dashboard.ts'],
    ['server', 'server/package.json'],
    ['server', 'server/tsconfig.build.json'],
    ['server', 'package-lock.json'],
  ] as const)('the %s build is stale once %s changes', (name, path) => {
    file(path, LATER);
    expect(isStale(BUILDS[name](root))).toBe(true);
  });

  it('counts a new file in a source folder, and a build that is missing', () => {
    file('app/src/app/pages/new.page.ts', LATER);
    expect(isStale(appBuild(root))).toBe(true);
    // The server's inputs still date from 09:00, so only the missing output can make this build
    // stale.
    rmSync(join(root, 'server/dist'), { recursive: true });
    expect(isStale(serverBuild(root))).toBe(true);
  });

  it('leaves the other build alone: the server does not rebuild for an app change', () => {
    // Newer than both outputs, but under app/src, which is not an input of the server build.
    file('app/src/main.ts', LATER);
    expect(isStale(serverBuild(root))).toBe(false);
  });
});
