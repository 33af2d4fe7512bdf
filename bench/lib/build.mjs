// Exports a project's web, Android and iOS bundles with the repository's Expo CLI.
import { spawn } from 'node:child_process';
import { createWriteStream, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { binFile } from '../../scripts/commands.mjs';

// Run by this Node: node_modules/.bin holds a shell script (a .cmd file on Windows).
const expoCli = binFile('expo');

/**
 * `expo export` of one platform of `projectDir` into `outDir`, with source maps: release builds
 * also compile Hermes with its source map, which takes the debug info out of the bytecode. One
 * platform per export, as a release build does: platforms exported together share one space of
 * module ids, which makes each bundle larger.
 */
export function exportPlatform(projectDir, platform, outDir, log) {
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  const out = createWriteStream(log);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(outDir);
      else {
        const tail = readFileSync(log, 'utf8').split('\n').slice(-30).join('\n');
        reject(
          new Error(
            `expo export --platform ${platform} in ${projectDir} failed (${code}):\n${tail}`,
          ),
        );
      }
    });
  });
}

export const platforms = ['web', 'android', 'ios'];

/** Every platform of `projectDir`, each into `outRoot/<platform>`. */
export async function exportProject(projectDir, outRoot, logPrefix) {
  await Promise.all(
    platforms.map((platform) =>
      exportPlatform(
        projectDir,
        platform,
        path.join(outRoot, platform),
        `${logPrefix}-${platform}.log`,
      ),
    ),
  );
  return outRoot;
}

/** The JavaScript files of one platform of an export: [{ file, size, map }], entry first. */
export function bundlesOf(outRoot, platform) {
  const dir = path.join(outRoot, platform, '_expo', 'static', 'js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  return readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .sort((a, b) => Number(b.startsWith('index-')) - Number(a.startsWith('index-')))
    .map((name) => {
      const file = path.join(dir, name);
      return { file, name, size: statSync(file).size, map: `${file}.map` };
    });
}
