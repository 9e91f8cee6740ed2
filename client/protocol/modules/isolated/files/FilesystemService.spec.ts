/*
 * Runs the file service on an in-memory filesystem, with real zip archives for the entry check but
 * a mocked unzip that writes nothing. The tests of the first block follow a package from the
 * picked archive through the cache folder to the data folder, and look at what is left in both
 * after a success or a failure. The second block covers images that are stored as links until
 * their first read. The last one pins the URI splitting and building on which both kinds of image
 * storage depend.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it, vi } from 'vitest'
import { MemoryFilesystem } from '../testing/memoryFilesystem'
import { FilesystemService, PROTOCOL_MODULES_FOLDER } from './FilesystemService'
import { UriService } from './UriService'

const uris = new UriService()
/**
 * Shared by the whole file, and its call count is not reset between tests. The lazy image test
 * that expects exactly one call therefore depends on no earlier test downloading anything.
 */
const fetchImage = vi.fn(async (url: string): Promise<string | undefined> =>
  url.endsWith('.png') ? 'data:image/png;base64,iVBORw0=' : undefined
)
/**
 * The path is the name the service gives to tiny.zip when its clock reads 5; root is the folder
 * inside it that holds the manifest.
 */
const SOURCE = { path: 'protocolmodule_tiny_5', root: 'pkg', directory: 'CACHE' }

/** An unpacked package in the cache folder. */
function unpacked(extra: Record<string, string> = {}): MemoryFilesystem {
  const filesystem = new MemoryFilesystem()
  // The upper-case file name is there to check that the media type comes from the lower-cased
  // extension.
  const files = {
    'manifest.json': '{}',
    'module.sig': 'ab',
    'tiny.js': 'var t',
    'images/tiny.svg': '<svg/>',
    'images/TINY.PNG': 'png',
    ...extra
  }
  for (const [path, text] of Object.entries(files)) filesystem.put('CACHE', `${SOURCE.path}/${SOURCE.root}/${path}`, text)

  return filesystem
}

function service(filesystem: MemoryFilesystem, unzip = vi.fn(async () => undefined)) {
  // The clock is fixed at 5, which gives the cache folders their _5 ending. The default unzip
  // succeeds without creating files, so tests that need package contents put them there
  // themselves.
  return { files: new FilesystemService(uris, { fetch: fetchImage }, filesystem, { unzip }, () => 5), unzip }
}

/** A picked package file, as the platform reads it back. */
function picked(filesystem: MemoryFilesystem, entries: Record<string, string>): string {
  // A real archive is needed because the service parses it to list the entry names before it calls
  // the mocked unzip.
  const archive = zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])))
  // Latin-1 maps each byte to one character, so the binary archive survives being stored as text.
  // No directory is given, just as the service reads the picked file by its path alone.
  filesystem.put(undefined, '/picked/tiny.zip', Buffer.from(archive).toString('latin1'))

  return '/picked/tiny.zip'
}

describe('FilesystemService', () => {
  it('unpacks a picked package into a new cache folder named after it', async () => {
    const filesystem = new MemoryFilesystem()
    const { files, unzip } = service(filesystem)
    const path = picked(filesystem, { 'pkg/manifest.json': '{}' })

    await expect(files.createTempProtocolModule('tiny.zip', path)).resolves.toEqual({ path: 'protocolmodule_tiny_5', directory: 'CACHE' })
    expect(unzip).toHaveBeenCalledWith({ from: path, to: 'protocolmodule_tiny_5', toDirectory: 'CACHE' })
  })

  it.each([
    ['a parent entry', { '../../outside.js': 'x' }],
    ['an absolute entry', { '/data/outside.js': 'x' }],
    ['a backslash entry', { 'pkg\\..\\..\\outside.js': 'x' }]
  ])('refuses an archive with %s before anything is unpacked', async (_name, entries) => {
    const filesystem = new MemoryFilesystem()
    const { files, unzip } = service(filesystem)

    await expect(files.createTempProtocolModule('tiny.zip', picked(filesystem, entries))).rejects.toThrow(
      'Invalid protocol module path in the archive'
    )
    // The names are checked before the cache folder is created, so a refusal leaves neither an
    // unzip call nor a folder behind.
    expect(unzip).not.toHaveBeenCalled()
    expect([...filesystem.folders].filter((folder) => folder.startsWith('CACHE:'))).toEqual([])
  })

  it('removes the unpacking folder when unzipping fails', async () => {
    const filesystem = new MemoryFilesystem()
    // The cache folder already exists when unzip rejects, so its absence afterwards shows that the
    // service cleaned up.
    const { files } = service(
      filesystem,
      vi.fn(async () => Promise.reject(new Error('not a zip')))
    )

    await expect(files.createTempProtocolModule('tiny.zip', picked(filesystem, { 'a.js': 'x' }))).rejects.toThrow('not a zip')
    expect(filesystem.folders.has('CACHE:protocolmodule_tiny_5')).toBe(false)
  })

  // The last column tells two outcomes apart: an empty string means the folder itself is the root,
  // undefined means no manifest was found. For a/b the search finds unpacked/a/b and cuts off the
  // first 9 characters, "unpacked/".
  it.each([
    ['at the top', ['manifest.json'], ''],
    ['two folders deep', ['a/b/manifest.json'], 'a/b'],
    ['in the first of two folders that hold one', ['first/manifest.json', 'second/manifest.json'], 'first'],
    ['nowhere', ['a/readme.txt'], undefined]
  ])('finds the module root %s', async (_name, paths, root) => {
    const filesystem = new MemoryFilesystem()
    // The service first asks whether this path is a directory and gives undefined if not. Without
    // the folder, the 'nowhere' case could pass with no search at all.
    filesystem.folders.add('CACHE:unpacked')
    for (const path of paths) filesystem.put('CACHE', `unpacked/${path}`, '{}')

    await expect(service(filesystem).files.findProtocolModuleRoot('unpacked', 'CACHE')).resolves.toBe(root)
  })

  it('installs the files and symbols, and removes the unpacking folder', async () => {
    const filesystem = unpacked()
    const { files } = service(filesystem)
    // The symbols cover each branch of the install: copied files, a textual and a Base64 data
    // image, and a web address, which is skipped and so is missing from the expected list. The
    // manifest and signature are not named as includes because the service adds them itself.
    await files.installProtocolModule(
      'tiny',
      ['tiny.js', 'images/tiny.svg'],
      {
        RBTC: 'file://images/tiny.svg',
        Big: 'file://images/TINY.PNG',
        inline: 'data:image/svg+xml,<svg/>',
        b64: 'data:image/png;base64,iVBORw0=',
        other: 'https://x.example/a.png'
      },
      SOURCE
    )

    // Symbol names are stored in lower case, RBTC as rbtc, and every image has its metadata beside
    // it.
    expect(filesystem.paths('DATA')).toEqual([
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/b64`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/b64.metadata`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/big`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/big.metadata`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/inline`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/inline.metadata`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/rbtc`,
      `${PROTOCOL_MODULES_FOLDER}/__symbols__/rbtc.metadata`,
      `${PROTOCOL_MODULES_FOLDER}/tiny/images/tiny.svg`,
      `${PROTOCOL_MODULES_FOLDER}/tiny/manifest.json`,
      `${PROTOCOL_MODULES_FOLDER}/tiny/module.sig`,
      `${PROTOCOL_MODULES_FOLDER}/tiny/tiny.js`
    ])
    // An SVG copied from a file counts as binary although it is text: it is copied as bytes and
    // read back as Base64. The inline SVG below keeps its textual form.
    expect(filesystem.text('DATA', `${PROTOCOL_MODULES_FOLDER}/__symbols__/rbtc.metadata`)).toBe(
      '{"mediaType":"image/svg+xml","isBinary":true}'
    )
    expect(JSON.parse(filesystem.text('DATA', `${PROTOCOL_MODULES_FOLDER}/__symbols__/big.metadata`) ?? '')).toEqual({
      mediaType: 'image/png',
      isBinary: true
    })
    // The whole unpacking folder is gone, not just the pkg folder inside it.
    expect(filesystem.paths('CACHE')).toEqual([])
    // Each image reads back as the data part its metadata describes, copied file and data image alike.
    await expect(files.readIsolatedSymbol('RBTC')).resolves.toBe(`data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`)
    await expect(files.readIsolatedSymbol('inline')).resolves.toBe('data:image/svg+xml,<svg/>')
    await expect(files.readIsolatedSymbol('b64')).resolves.toBe('data:image/png;base64,iVBORw0=')
    // No metadata exists under this name, and the failed read is turned into undefined instead of
    // an error.
    await expect(files.readIsolatedSymbol('missing')).resolves.toBeUndefined()
  })

  // The first case fails before any file is copied, because all include paths are checked up
  // front. The other two fail in the symbol step, when tiny.js is already installed, so they test
  // the removal of a filled module folder.
  it.each([
    ['an include entry outside the package', ['../../../settings.db'], {}],
    ['a symbol image outside the package', ['tiny.js'], { tiny: 'file://../../settings.db' }],
    ['a symbol name that is a path', ['tiny.js'], { '../../tiny': 'file://tiny.js' }]
  ])('refuses %s, removing the module folder and the unpacking folder', async (_name, include, symbols) => {
    const filesystem = unpacked()
    const { files } = service(filesystem)

    await expect(files.installProtocolModule('tiny', include, symbols, SOURCE)).rejects.toThrow(
      /Invalid protocol module (path|symbol name)/
    )
    // Paths in the symbols folder are left out of the check because a failed install removes only
    // the module's own folder; the symbols folder is shared between modules.
    expect(filesystem.paths('DATA').filter((path) => !path.includes('__symbols__'))).toEqual([])
    expect(filesystem.paths('CACHE')).toEqual([])
  })

  it('removes the module folder and the unpacking folder when the second include cannot be copied', async () => {
    const filesystem = unpacked()
    // By the time this copy fails, the manifest, the signature and tiny.js are in place, so there
    // is something to roll back. The symbol step has not begun, which is why the data folder can
    // be expected to be completely empty.
    filesystem.failCopyOf = 'images/tiny.svg'
    const { files } = service(filesystem)

    await expect(files.installProtocolModule('tiny', ['tiny.js', 'images/tiny.svg'], {}, SOURCE)).rejects.toThrow('Copy failed')
    expect(filesystem.paths('DATA')).toEqual([])
    expect(filesystem.paths('CACHE')).toEqual([])
  })
})

describe('lazy images', () => {
  it('writes a remote image as a link and downloads it on its first read, keeping it', async () => {
    const filesystem = new MemoryFilesystem()
    const { files } = service(filesystem)
    await files.writeLazyImage('images/logo', 'https://example.com/logo.png')

    expect(filesystem.text('DATA', 'images/logo.link')).toBe('https://example.com/logo.png')
    // Only the link exists at this point, so this read downloads. The next one finds the stored
    // image first and leaves the link alone, which keeps the fetch count at one.
    await expect(files.readLazyImage('images/logo')).resolves.toBe('data:image/png;base64,iVBORw0=')
    // The content is stored as decoded bytes, not as Base64 text, so it has to be encoded again to
    // compare it with the data part.
    expect(Buffer.from(filesystem.text('DATA', 'images/logo') ?? '', 'latin1').toString('base64')).toBe('iVBORw0=')
    await expect(files.readLazyImage('images/logo')).resolves.toBe('data:image/png;base64,iVBORw0=')
    expect(fetchImage).toHaveBeenCalledTimes(1)
    expect(JSON.parse(filesystem.text('DATA', 'images/logo.metadata') ?? '')).toEqual({ mediaType: 'image/png', isBinary: true })
  })

  it('gives absent for an image that is neither kept nor linked, or that cannot be fetched', async () => {
    const filesystem = new MemoryFilesystem()
    const { files } = service(filesystem)
    // With the folder present, the first read below gets as far as finding neither the image nor a
    // link. The read from nowhere covers a folder that was never created.
    filesystem.folders.add('DATA:images')
    // The fake fetch answers only for addresses ending in .png, so this link is found but yields
    // no image.
    await files.writeLazyImage('images/gone', 'https://example.com/gone.gif')

    await expect(files.readLazyImage('images/nothing')).resolves.toBeUndefined()
    await expect(files.readLazyImage('images/gone')).resolves.toBeUndefined()
    await expect(files.readLazyImage('nowhere/x')).resolves.toBeUndefined()
  })

  it('writes a data image with its metadata', () => {
    const { files } = service(new MemoryFilesystem())

    // An undefined encoding stands for Base64 data that is to be written as bytes.
    expect(files.createLazyDataEntry('a', 'data:image/svg+xml;base64,PHN2Zy8+')).toEqual({
      path: 'a',
      data: 'PHN2Zy8+',
      encoding: undefined,
      metadata: { mediaType: 'image/svg+xml', isBinary: true }
    })
    // Whatever is not a data URI becomes a link, even a scheme that UriService classifies as
    // unsupported; the address is not judged at this point.
    expect(files.createLazyDataEntry('a', 'ftp://x')).toEqual({ path: 'a.link', data: 'ftp://x', encoding: 'utf8' })
    expect(files.splitPath('file')).toEqual({ dir: '/', filename: 'file' })
    expect(files.splitPath('a/b/c')).toEqual({ dir: 'a/b', filename: 'c' })
  })
})

describe('UriService', () => {
  it.each([
    ['ipns://name', 'remote'],
    ['https://example.com/a.png', 'remote'],
    ['ipfs://cid', 'remote'],
    ['data:image/png;base64,AA==', 'data'],
    ['ftp://example.com/a.png', 'unsupported']
  ])('classifies %s as %s', (uri, type) => {
    expect(uris.resolveUriType(uri)).toBe(type)
  })

  // The comparison is strict, so for data:,plain the mediaType key must be missing, not merely
  // undefined.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', { mediaType: 'image/png', isBinary: true, data: 'iVBORw0KGgo=' }],
    ['data:,plain', { isBinary: false, data: 'plain' }],
    ['data:image/svg+xml,<svg/>', { mediaType: 'image/svg+xml', isBinary: false, data: '<svg/>' }]
  ])('splits %s', (uri, parts) => {
    expect(uris.splitDataUri(uri)).toStrictEqual(parts)
  })

  it('builds data URIs that split back into their parts', () => {
    expect(uris.splitDataUri(uris.data('AA==', 'image/png', true))).toEqual({ mediaType: 'image/png', isBinary: true, data: 'AA==' })
    // With no media type the comma stays, since it is what separates the header from the data.
    expect(uris.data('x')).toBe('data:,x')
    expect(uris.splitDataUri('https://x')).toBeUndefined()
  })
})
