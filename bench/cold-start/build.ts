import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { groupStartScripts } from '../../app/shell/startup/build/buildStartScripts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const NG = join(ROOT, 'node_modules/@angular/cli/bin/ng.js')

/**
 * Builds an Angular project of the workspace with its default (production) configuration into `outputPath`, with the
 * build's own record of its files (stats.json) beside them, and regroups its start scripts as the app's own build does
 * (`npm run build:app`): every page of the benchmark goes through the same steps. Returns the folder the browser loads
 * from.
 */
export async function buildProject(project: string, outputPath: string): Promise<string> {
  const output: string[] = []
  const code = await new Promise<number | null>((resolveBuild, rejectBuild) => {
    const child = spawn(process.execPath, [NG, 'build', project, '--output-path', outputPath, '--stats-json'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' }
    })
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')))
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')))
    child.once('error', rejectBuild)
    child.once('close', resolveBuild)
  })
  if (code !== 0) {
    throw new Error(`ng build ${project} failed (exit code ${code}):\n${output.join('')}`)
  }
  const browserFolder = join(outputPath, 'browser')
  await groupStartScripts(browserFolder, join(outputPath, 'stats.json'))
  return browserFolder
}
