// Lint rule: a relative import never leaves the package folder of the file that makes it. Packages reach each other
// by package name only (`@kelvra/bitcoin`, never `../../bitcoin/v1/...`), so that the import restrictions on package
// names cannot be walked around and a package can move without its neighbours noticing.
//
// Options: { packages: folder globs of the packages, longest match wins, "*" standing for one folder name;
//            allow: top-level folders that relative imports may reach from anywhere (fixtures for tests) }.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { noGenericToChainImport } from './no-generic-to-chain-import.js'
import { noImportCycle } from './no-import-cycle.js'
import { noRestrictedDynamicImport } from './no-restricted-dynamic-import.js'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function folderMatcher(glob) {
  const segments = glob.split('/')
  return (relativePath) => {
    const parts = relativePath.split('/')
    if (parts.length < segments.length) return undefined
    const matches = segments.every((segment, index) => segment === '*' || segment === parts[index])
    return matches ? parts.slice(0, segments.length).join('/') : undefined
  }
}

/** The package folder holding `relativePath` (a project-relative path with "/"), or undefined outside every package. */
function packageOf(matchers, relativePath) {
  let best
  for (const match of matchers) {
    const folder = match(relativePath)
    if (folder !== undefined && (best === undefined || folder.length > best.length)) best = folder
  }
  return best
}

export const noRelativePackageEscape = {
  meta: {
    type: 'problem',
    docs: { description: 'Relative imports stay inside the package folder of the importing file.' },
    schema: [
      {
        type: 'object',
        properties: {
          packages: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } }
        },
        required: ['packages'],
        additionalProperties: false
      }
    ],
    messages: {
      escapes: "'{{source}}' leaves the package folder '{{from}}' (it reaches '{{target}}'): import other packages by their package name.",
      crosses: "'{{source}}' reaches into the package folder '{{to}}' from '{{from}}': import other packages by their package name."
    }
  },
  create(context) {
    const { packages, allow = [] } = context.options[0]
    const matchers = packages.map(folderMatcher)
    const file = path.relative(projectRoot, context.filename).split(path.sep).join('/')
    const from = packageOf(matchers, file)
    if (from === undefined || file.startsWith('..')) return {}

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), node.value))
      const to = packageOf(matchers, target)
      if (to === from) return
      if (to === undefined && allow.some((folder) => target === folder || target.startsWith(`${folder}/`))) return
      context.report({
        node,
        messageId: to === undefined ? 'escapes' : 'crosses',
        data: { source: node.value, from, to, target }
      })
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSExternalModuleReference: (node) => check(node.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0])
      }
    }
  }
}

export const boundariesPlugin = {
  rules: {
    'no-relative-package-escape': noRelativePackageEscape,
    'no-import-cycle': noImportCycle,
    'no-generic-to-chain-import': noGenericToChainImport,
    'no-restricted-dynamic-import': noRestrictedDynamicImport
  }
}
