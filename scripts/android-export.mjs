// Exports the Android bundle exactly as the Gradle release build has Expo make it (`expo
// export:embed`, production, minified, tree-shaken by .env.production), as JavaScript: the
// hermesc step that follows on a real build is left out, `npm run bundle:android` proves that.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Writes `index.android.bundle` and `assets/` into `outDir`; with `moduleGraph`, also
 * `module-graph.json`: the graph before and after tree shaking (module-graph.metro.config.js).
 * @param {{ outDir: string, entryFile?: string, moduleGraph?: boolean }} options
 * @returns {Promise<{ bundle: string, assets: string, moduleGraph: string | null }>}
 */
export function exportAndroidRelease({ outDir, entryFile = 'index.ts', moduleGraph = false }) {
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  const assets = path.join(outDir, 'assets');
  const graphFile = moduleGraph ? path.join(outDir, 'module-graph.json') : null;
  const args = ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'true'];
  args.push('--entry-file', entryFile, '--bundle-output', bundle, '--assets-dest', assets);
  // CI=1 keeps Expo from prompting; the export must not depend on a dev server.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (graphFile !== null) {
    // Expo CLI's way to load another Metro config in place of metro.config.js; that file loads
    // ours and only observes the serializer, so the bundle is the same.
    env.EXPO_OVERRIDE_METRO_CONFIG = path.join(projectRoot, 'scripts/module-graph.metro.config.js');
    env.ZELQ_MODULE_GRAPH = graphFile;
  }
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve({ bundle, assets, moduleGraph: graphFile });
      else reject(new Error(`expo export:embed ${entryFile} failed (${code}):\n${output}`));
    });
  });
}
