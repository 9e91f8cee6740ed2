// Lint rule: the restrictions of `no-restricted-imports` for the imports that rule does not read: a module loaded on
// demand (`import('…')`), a type taken from a module (`typeof import('…')`) and a module a test mocks
// (`vi.mock('…')`). Code loaded lazily or mocked is held to the same boundaries as code imported at the top.
//
// Options: { patterns: the `{ regex, message }` patterns of `no-restricted-imports` }.

const MOCKS = new Set(['mock', 'doMock', 'unmock', 'importActual', 'importMock'])

/** The text of a string literal or of a template without expressions; undefined for anything else. */
function sourceText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return undefined
}

export const noRestrictedDynamicImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Dynamic imports, import types and mocked modules obey the import restrictions.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' }, caseSensitive: { type: 'boolean' } },
              required: ['regex'],
              additionalProperties: false
            }
          }
        },
        additionalProperties: false
      }
    ],
    messages: { restricted: "'{{source}}' import is restricted from being used by a pattern. {{message}}" }
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message = '', caseSensitive = true }) => ({
      regex: new RegExp(regex, caseSensitive ? 'u' : 'iu'),
      message
    }))
    if (!patterns.length) return {}

    function check(node) {
      const source = sourceText(node)
      if (source === undefined) return
      for (const { regex, message } of patterns) {
        if (regex.test(source)) context.report({ node, messageId: 'restricted', data: { source, message } })
      }
    }

    return {
      ImportExpression: (node) => check(node.source),
      // newer parsers give the module as `source`; older ones as the literal type `argument`
      TSImportType: (node) => check(node.source ?? (node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument)),
      CallExpression: (node) => {
        const callee = node.callee
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          MOCKS.has(callee.property.name)
        ) {
          check(node.arguments[0])
        }
      }
    }
  }
}
