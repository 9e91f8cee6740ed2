// Lint rule: inside a family that serves several chains, the generic layer never imports a chain's folder. The chain
// builds on the generic layer and hands it what differs (call tables, staking reads) when it builds its parts; a
// generic file that reached into a chain would tie every chain to that one and load its code for all of them.
//
// Options: { family: the family folder ("protocols/substrate"); generic: its generic subfolders ("v0", "v1", …);
//            entries: family-relative files that gather the chains for the package entry and may import them }.
// Every other subfolder of the family except "testing" is a chain's.
import path from 'node:path'
import { projectRoot, resolveImport } from './import-graph.js'

const relative = (file) => path.relative(projectRoot, file).split(path.sep).join('/')

/** The first folder of `file` below `family`, or undefined for a file outside it or at its top. */
function subfolderOf(family, file) {
  if (!file.startsWith(`${family}/`)) return undefined
  const parts = file.slice(family.length + 1).split('/')
  return parts.length > 1 ? parts[0] : undefined
}

export const noGenericToChainImport = {
  meta: {
    type: 'problem',
    docs: { description: "A family's generic layer imports none of its chains' folders." },
    schema: [
      {
        type: 'object',
        properties: {
          family: { type: 'string' },
          generic: { type: 'array', items: { type: 'string' } },
          entries: { type: 'array', items: { type: 'string' } }
        },
        required: ['family', 'generic'],
        additionalProperties: false
      }
    ],
    messages: {
      chain:
        "'{{source}}' reaches the chain folder '{{chain}}' from the generic layer '{{generic}}': the chain hands its tables and decoders to the generic layer, never the other way round."
    }
  },
  create(context) {
    const { family, generic, entries = [] } = context.options[0]
    const file = relative(context.filename)
    const from = subfolderOf(family, file)
    if (from === undefined || !generic.includes(from) || entries.includes(file.slice(family.length + 1))) return {}

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return
      const target = resolveImport(context.filename, node.value)
      if (target === undefined) return
      const to = subfolderOf(family, relative(target))
      if (to === undefined || generic.includes(to) || to === 'testing') return
      context.report({ node, messageId: 'chain', data: { source: node.value, chain: `${family}/${to}`, generic: `${family}/${from}` } })
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source)
    }
  }
}
