// Lint rule: a value import never closes a circle of imports between the project's own files. A circle makes the
// order in which modules load decide whether a class is defined yet when another module's top level reads it, and
// it ties files together that could otherwise move or load apart. Type-only and dynamic imports do not count.
//
// Options: { allow: [[importer, imported], …] }: project-relative pairs of a known circle that may stay (each with a
// reason beside it in the configuration).
import path from 'node:path'
import { importGraph, importPath, projectRoot, resolveImport } from './import-graph.js'

const relative = (file) => path.relative(projectRoot, file).split(path.sep).join('/')

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Value imports between project files form no circle.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 } } },
        additionalProperties: false
      }
    ],
    messages: { cycle: "'{{source}}' closes a circle of imports: {{chain}}." }
  },
  create(context) {
    const file = context.filename
    if (!file.startsWith(projectRoot) || !file.endsWith('.ts')) return {}
    const allowed = new Set((context.options[0]?.allow ?? []).map(([from, to]) => `${from} ${to}`))

    function check(node) {
      if (node.importKind === 'type' || node.exportKind === 'type' || !node.source) return
      if (node.specifiers?.length > 0 && node.specifiers.every((specifier) => specifier.importKind === 'type')) return
      const target = resolveImport(file, node.source.value)
      if (target === undefined || target === file) return
      if (allowed.has(`${relative(file)} ${relative(target)}`)) return
      const back = importPath(importGraph(), target, file, (from, to) => allowed.has(`${relative(from)} ${relative(to)}`))
      if (back === undefined) return
      context.report({
        node: node.source,
        messageId: 'cycle',
        data: { source: node.source.value, chain: [file, ...back].map(relative).join(' → ') }
      })
    }

    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  }
}
