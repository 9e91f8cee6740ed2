import { describe, expect, it } from 'vitest'
import { MODULE_FRAME_POLICY, moduleFrameDocument } from './FrameModuleEnvironment'

const scripts = { actionScript: 'var execute = 1', bridgeScript: 'var bridge = 2' }

describe('the document of a module frame', () => {
  it('carries a policy without network, then the action script, the module scripts and the bridge, in that order', () => {
    const document = moduleFrameDocument('iso-tiny', 'tinymodule', 'https://app.example', scripts, ['var tinymodule = {}'])

    expect(MODULE_FRAME_POLICY).toContain("default-src 'none'")
    expect(MODULE_FRAME_POLICY).toContain("connect-src 'none'")
    expect(document).toContain(`<meta http-equiv="Content-Security-Policy" content="${MODULE_FRAME_POLICY}">`)
    const order = ['var execute = 1', 'var tinymodule = {}', 'var bridge = 2'].map((text) => document.indexOf(text))
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(order.every((position) => position > document.indexOf('Content-Security-Policy'))).toBe(true)
  })

  it('keeps a module script from closing its element and writing markup of its own', () => {
    const hostile = 'var a = "</SCRIPT><img src=x onerror=alert(1)><script>"'
    const document = moduleFrameDocument('iso-tiny', 'tinymodule', 'https://app.example', scripts, [hostile])

    expect(document.match(/<\/script/gi)).toHaveLength(3)
    expect(document).not.toContain('</SCRIPT>')
  })

  it('writes the settings of the bridge as attribute text', () => {
    const document = moduleFrameDocument('a"b<c>&', 'tinymodule', 'https://app.example', scripts, [])

    expect(document).toContain('data-module="a&quot;b&lt;c&gt;&amp;"')
    expect(document).toContain('data-parent-origin="https://app.example"')
  })
})
