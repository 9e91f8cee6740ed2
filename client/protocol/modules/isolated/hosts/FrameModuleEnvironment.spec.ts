/*
 * Checks the text that the frame builders produce, without creating a frame: which script elements
 * would run, what the policy allows, and how foreign text is kept inside its element or attribute.
 * The cases build a document from the same two tiny scripts and then read it back as a string,
 * mostly through one helper that separates running from inert scripts.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { frameBridgeSource, moduleFrameDocument, moduleFramePolicy } from './FrameModuleEnvironment'

const scripts = { actionScript: 'var execute = 1', bridgeScript: 'var bridge = 2' }

/** The scripts of a frame document that run, and the inert ones, as their element texts. */
function scriptsOf(document: string) {
  // The optional group is undefined for a bare script tag, which is how the two kinds are told
  // apart below. The lazy body ends at the first lower-case closing tag.
  const elements = [...document.matchAll(/<script( type="text\/x-kelvra-module")?>([\s\S]*?)<\/script>/g)]

  return {
    running: elements.filter((match) => match[1] === undefined).map((match) => match[2]),
    inert: elements.filter((match) => match[1] !== undefined).map((match) => match[2])
  }
}

describe('the document of a module frame', () => {
  it('runs only the bridge; the action script and the module scripts are inert text for the worker, in order', () => {
    const document = moduleFrameDocument('iso-tiny', 'tinymodule', 'https://app.example', scripts, ['var tinymodule = {}'])

    expect(scriptsOf(document)).toEqual({ running: ['var bridge = 2'], inert: ['var execute = 1', 'var tinymodule = {}'] })
    // A policy in a meta element governs what is parsed after it, so it has to stand before the
    // first script.
    expect(document.indexOf('Content-Security-Policy')).toBeLessThan(document.indexOf('<script'))
  })

  it('carries a policy that allows the bridge by its hash, a worker from blob:, and no connection, image or frame', () => {
    const policy = moduleFramePolicy(scripts.bridgeScript)
    // Hashing the raw text works here because this script holds no closing tag, so the builder's
    // escaping leaves it unchanged.
    const hash = Buffer.from(sha256(utf8ToBytes(scripts.bridgeScript))).toString('base64')

    expect(frameBridgeSource(scripts.bridgeScript)).toBe(`'sha256-${hash}'`)
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        `script-src 'sha256-${hash}'`,
        'worker-src blob:',
        "connect-src 'none'",
        "img-src 'none'",
        "frame-src 'none'"
      ])
    )
    expect(policy).not.toContain('unsafe')
    expect(moduleFrameDocument('iso-tiny', 'tinymodule', 'https://app.example', scripts, [])).toContain(`content="${policy}"`)
  })

  it('keeps a module script from closing its element and writing markup of its own', () => {
    const hostile = 'var a = "</SCRIPT><img src=x onerror=alert(1)><script>"'
    const document = moduleFrameDocument('iso-tiny', 'tinymodule', 'https://app.example', scripts, [hostile])

    // The three are the closings of the action script, the module script and the bridge. The
    // hostile one now reads <\/SCRIPT>, which this pattern does not match.
    expect(document.match(/<\/script/gi)).toHaveLength(3)
    expect(document).not.toContain('</SCRIPT>')
    expect(scriptsOf(document).running).toEqual(['var bridge = 2'])
  })

  it('writes the settings of the bridge as attribute text', () => {
    const document = moduleFrameDocument('a"b<c>&', 'tinymodule', 'https://app.example', scripts, [])

    // The ampersand is escaped before the others; in the reverse order the quote would come out as
    // &amp;quot;.
    expect(document).toContain('data-module="a&quot;b&lt;c&gt;&amp;"')
    expect(document).toContain('data-parent-origin="https://app.example"')
  })
})
