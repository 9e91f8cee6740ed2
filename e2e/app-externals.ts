import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The Node modules the app build leaves out of its browser bundles (angular.json `externalDependencies`): code of the
 * app's libraries that reaches them only runs online in Node, so a page bundle of the app's modules leaves them out too.
 */
export const APP_EXTERNALS: string[] =
  JSON.parse(readFileSync(fileURLToPath(new URL('../angular.json', import.meta.url)), 'utf8')).projects['kelvra-zivid'].architect.build
    .options.externalDependencies ?? []
