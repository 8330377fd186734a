// Production bundles for the journeys that check what a build without test hooks does: built once per
// test file into a temporary folder (a few seconds), removed with the process.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/**
 * Runs `vite build` (production mode unless `mode` says otherwise, no test hooks) with the given settings;
 * returns the out folder.
 */
export function buildBundle(name: string, settings: Record<string, string>, mode = 'production'): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `app-${name}-`))
  process.on('exit', () => fs.rmSync(outDir, { recursive: true, force: true }))
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--mode',
      mode,
      // Journeys of other files build their own bundles at the same time, each into its own folder.
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Settings in the environment win over the .env files.
      env: { ...process.env, VITE_TEST_HOOKS: '', VITE_HTTP_LOG: '', ...settings },
    },
  )
  return outDir
}
