/*
 * Moves module packages and images between the cache folder, where a picked archive is unpacked,
 * and the data folder, where installed files live. A package goes through in a fixed order: its
 * entry names are checked, it is unpacked, its root is located, and its files and symbols are
 * copied, after which the unpacking folder is dropped. An image is stored as content plus a
 * .metadata file that says how to read it, or as a .link file holding an address to download from
 * later. Install steps throw on failure, while the symbol and lazy image readers answer undefined.
 */
import { base64 } from '@scure/base'
import { unzipSync } from 'fflate'
import { SYMBOLS_FOLDER } from '../installIdentifier'
import { assertSafeArchiveEntries, moduleRootPath, normaliseModulePath, normaliseSymbolName } from '../modulePaths'
import { MODULE_MANIFEST_FILE, MODULE_SIGNATURE_FILE } from '../packageSignature'
import type { FolderKind, PlatformFilesystem, ZipPlugin } from './platformFilesystem'
import type { ImageService } from './ImageService'
import type { UriService } from './UriService'

/** The folder of installed modules in the data folder. */
export const PROTOCOL_MODULES_FOLDER = '__kelvra_protocol_modules__'

/**
 * Stored as JSON beside the image. isBinary decides the encoding of later reads, so it must match
 * the way the content was written.
 */
export interface ImageMetadata {
  mediaType?: string
  isBinary: boolean
}

/**
 * Swallows failures of cleanup and folder creation, where an error must not replace or cause the
 * result of the main work.
 */
const ignore = () => undefined

/**
 * How an image's content is kept: a Base64 (binary) image as its bytes, read back as Base64; a textual one as
 * UTF-8 text. Either way a read gives back the data part that the image's metadata describes.
 */
function contentEncoding(metadata: { isBinary: boolean }): 'utf8' | undefined {
  return metadata.isBinary ? undefined : 'utf8'
}

/** The names of the entries of an archive, read without unpacking any of them. */
function archiveEntryNames(archive: Uint8Array): string[] {
  const names: string[] = []
  // The filter is used for its side effect: it sees each entry's name, and returning false keeps
  // fflate from decompressing that entry. The unpacked result is therefore empty and ignored.
  unzipSync(archive, {
    filter: (file) => {
      names.push(file.name)
      return false
    }
  })

  return names
}

/**
 * The file work around module packages: unpacking a picked package into the cache folder, finding its root,
 * copying an installed module's files and symbol images into the data folder, and reading symbols back. Every path
 * a package names is checked to stay inside the package before it reaches the file system.
 */
export class FilesystemService {
  constructor(
    private readonly uriService: UriService,
    private readonly imageService: Pick<ImageService, 'fetch'>,
    private readonly filesystem: PlatformFilesystem,
    private readonly zip: ZipPlugin,
    private readonly now: () => number = () => Date.now()
  ) {}

  /**
   * The time keeps unpackings of the same package apart: tiny.zip at time 5 gives
   * protocolmodule_tiny_5. The folder is created directly in the cache, so the name must not
   * contain a slash.
   */
  public async createTempProtocolModuleDir(name: string): Promise<{ path: string; directory: FolderKind }> {
    const path = `protocolmodule_${name.replace(/\.zip$/, '')}_${this.now()}`
    await this.filesystem.mkdir({ path, directory: 'CACHE', recursive: false })

    return { path, directory: 'CACHE' }
  }

  /** Unpacks a picked package; an archive with an entry that would land outside the folder is refused unread. */
  public async createTempProtocolModule(name: string, zipPath: string): Promise<{ path: string; directory: FolderKind }> {
    // Without an encoding the platform returns file content as Base64, so it has to be decoded
    // before the archive can be parsed.
    const { data } = await this.filesystem.readFile({ path: zipPath })
    // Must come before the folder is created and unzip runs: a refusal here leaves nothing to
    // clean up.
    assertSafeArchiveEntries(archiveEntryNames(base64.decode(data)))
    // Slashes that remain in the name become underscores, so the result is one folder level, as
    // the non-recursive mkdir needs.
    const target = await this.createTempProtocolModuleDir(normaliseModulePath(name, 'the package name').replace(/\//g, '_'))
    try {
      await this.zip.unzip({ from: zipPath, to: target.path, toDirectory: target.directory })
    } catch (error) {
      // A failed removal is ignored so that the caller sees the unzip error, which is the real
      // cause.
      await this.filesystem.rmdir({ path: target.path, directory: target.directory, recursive: true }).catch(ignore)
      throw error
    }

    return target
  }

  /**
   * Unlike the cleanups inside this class, a failed removal is passed on to the caller.
   */
  public async removeTempProtocolModule(path: string, directory: FolderKind): Promise<void> {
    await this.filesystem.rmdir({ path, directory, recursive: true })
  }

  /**
   * The result is relative to the given folder: an empty string when the manifest lies directly in
   * it, a path such as a/b when it lies deeper, and undefined when there is none. Callers must not
   * treat the empty string as "not found".
   */
  public async findProtocolModuleRoot(path: string, directory: FolderKind): Promise<string | undefined> {
    // A stat that fails, for instance because the path does not exist, counts as "not a folder"
    // instead of rejecting.
    const isFolder = await this.filesystem.stat({ path, directory }).then(
      (stat) => stat.type === 'directory',
      () => false
    )
    if (!isFolder) return undefined
    const found = await this.findProtocolModuleRootInDir(path, directory)
    if (found === undefined) return undefined

    // For path unpacked and found unpacked/a/b, the slice starts at 8 + 1 = 9 and leaves a/b,
    // without a leading slash.
    return found === path ? '' : found.slice(path.length + 1)
  }

  /**
   * Searches depth first and checks a folder before its subfolders, so a manifest higher up on the
   * same branch wins. Between sibling folders the order of the directory listing decides. The
   * returned path still includes the starting path.
   */
  public async findProtocolModuleRootInDir(path: string, directory: FolderKind): Promise<string | undefined> {
    const { files } = await this.filesystem.readdir({ path, directory })
    if (files.some((entry) => entry.type === 'file' && entry.name === MODULE_MANIFEST_FILE)) return path
    for (const entry of files) {
      if (entry.type !== 'directory') continue
      const found = await this.findProtocolModuleRootInDir(`${path}/${entry.name}`, directory)
      if (found !== undefined) return found
    }

    return undefined
  }

  /**
   * Copies a package's manifest, signature and included files into the module's install folder and its symbol
   * images into the shared symbols folder. On a failure the install folder is removed; the unpacking folder is
   * removed in every case.
   */
  public async installProtocolModule(
    identifier: string,
    files: string[],
    symbols: Record<string, string>,
    source: { path: string; root: string; directory: string }
  ): Promise<void> {
    const moduleFolder = `${PROTOCOL_MODULES_FOLDER}/${normaliseModulePath(identifier, 'the install identifier')}`
    // The folder the package was verified in.
    const sourceFolder = moduleRootPath(source)
    const from = source.directory as FolderKind
    try {
      // The map runs over the whole list before the first copy, so one bad include path stops the
      // install with nothing copied. The manifest and signature are put in front here, so the
      // caller need not list them.
      for (const file of [MODULE_MANIFEST_FILE, MODULE_SIGNATURE_FILE, ...files].map((entry) => normaliseModulePath(entry, 'include'))) {
        const slash = file.lastIndexOf('/')
        // For images/tiny.svg this is the images folder inside the module folder; a file without a
        // slash goes directly into the module folder.
        const folder = slash === -1 ? moduleFolder : `${moduleFolder}/${file.slice(0, slash)}`
        // Several files can share a folder, so it may be requested again when it already exists;
        // an error here must not end the install.
        await this.filesystem.mkdir({ path: folder, directory: 'DATA', recursive: true }).catch(ignore)
        await this.filesystem.copy({ from: `${sourceFolder}/${file}`, to: `${moduleFolder}/${file}`, directory: from, toDirectory: 'DATA' })
      }
      // One folder serves all modules, so two modules that name the same symbol write to the same
      // path.
      const symbolsFolder = `${PROTOCOL_MODULES_FOLDER}/${SYMBOLS_FOLDER}`
      await this.filesystem.mkdir({ path: symbolsFolder, directory: 'DATA', recursive: false }).catch(ignore)
      // Symbols are independent of each other and are written concurrently. The name check runs
      // inside the map, so a bad name throws into the catch below just like a failed copy.
      await Promise.all(
        Object.entries(symbols).map(([name, value]) =>
          this.installSymbol(`${symbolsFolder}/${normaliseSymbolName(name)}`, value, sourceFolder, from)
        )
      )
    } catch (error) {
      // Removes only this module's folder. The symbols folder may hold images of other modules and
      // stays as it is.
      await this.filesystem.rmdir({ path: moduleFolder, directory: 'DATA', recursive: true }).catch(ignore)
      throw error
    } finally {
      // Runs after the rollback and removes the whole unpacking folder, not only the root inside
      // it. A failure is ignored so that it can neither hide an install error nor fail a finished
      // install.
      await this.filesystem.rmdir({ path: source.path, directory: from, recursive: true }).catch(ignore)
    }
  }

  /** A symbol image as a data URI; any failure gives absent. */
  public async readIsolatedSymbol(name: string): Promise<string | undefined> {
    try {
      // Uses the same normalisation as the install, so RBTC finds the image stored as rbtc.
      const path = `${PROTOCOL_MODULES_FOLDER}/${SYMBOLS_FOLDER}/${normaliseSymbolName(name)}`
      // The metadata has to be read first because it determines the encoding of the content read.
      const metadata = await this.readImageMetadata(path)
      const { data } = await this.readDataFile({ path, encoding: contentEncoding(metadata) })

      return this.uriService.data(data, metadata.mediaType, metadata.isBinary)
    } catch {
      return undefined
    }
  }

  /** An image kept at `path`, or downloaded now from the address its link file holds; any failure gives absent. */
  public async readLazyImage(path: string): Promise<string | undefined> {
    try {
      const { dir, filename } = this.splitPath(path)
      // One listing answers whether the image, its metadata and its link exist. The image is
      // looked for first, so once downloaded it is served from storage even though its link file
      // remains.
      const names = await this.filesInDir(dir)
      if (names.has(filename)) {
        const metadata = names.has(`${filename}.metadata`) ? await this.readImageMetadata(path) : undefined
        const { data } = await this.readDataFile({ path, encoding: metadata === undefined ? undefined : contentEncoding(metadata) })

        return this.uriService.data(data, metadata?.mediaType, metadata?.isBinary)
      }

      return names.has(`${filename}.link`) ? await this.downloadRemoteImage(path) : undefined
    } catch {
      return undefined
    }
  }

  public async writeLazyImage(path: string, uri: string): Promise<void> {
    const entry = this.createLazyDataEntry(path, uri)
    await this.saveImageData(entry.path, entry.data, entry.encoding, entry.metadata)
  }

  /**
   * Nothing is saved when the fetch gives no image or something other than a data URI, and the
   * link file is never removed here. A later read therefore tries the download again.
   */
  public async downloadRemoteImage(path: string): Promise<string | undefined> {
    const { data: uri } = await this.readDataFile({ path: this.getLinkFilePath(path), encoding: 'utf8' })
    const image = await this.imageService.fetch(uri)
    if (image === undefined) return undefined
    const parts = this.uriService.splitDataUri(image)
    if (parts === undefined) return undefined
    await this.saveImageData(path, parts.data, contentEncoding(parts), { mediaType: parts.mediaType, isBinary: parts.isBinary })

    return image
  }

  public createLazyDataEntry(
    path: string,
    uri: string
  ): { path: string; data: string; encoding: 'utf8' | undefined; metadata?: ImageMetadata } {
    // Only a data URI that can be split is stored as content. Any other address, and a data URI
    // that does not split, is written to the link file as it stands.
    const parts = this.uriService.resolveUriType(uri) === 'data' ? this.uriService.splitDataUri(uri) : undefined
    if (parts === undefined) return { path: this.getLinkFilePath(path), data: uri, encoding: 'utf8' }

    return {
      path,
      data: parts.data,
      encoding: contentEncoding(parts),
      ...(parts.mediaType !== undefined ? { metadata: { mediaType: parts.mediaType, isBinary: parts.isBinary } } : {})
    }
  }

  /**
   * The encoding must be the one contentEncoding gives for the metadata, or a later read will
   * decode the content the wrong way. Link files are saved without metadata.
   */
  public async saveImageData(path: string, data: string, encoding: 'utf8' | undefined, metadata?: ImageMetadata): Promise<void> {
    await this.writeDataFile({ path, data, encoding })
    if (metadata !== undefined) await this.saveImageMetadata(path, metadata)
  }

  public async saveImageMetadata(path: string, metadata: ImageMetadata): Promise<void> {
    await this.writeDataFile({ path: this.getMetadataFilePath(path), data: JSON.stringify(metadata), encoding: 'utf8' })
  }

  /**
   * Rejects when the metadata file is missing or is not JSON. Both image readers call it inside a
   * try and answer undefined in that case.
   */
  public async readImageMetadata(path: string): Promise<ImageMetadata> {
    const { data } = await this.readDataFile({ path: this.getMetadataFilePath(path), encoding: 'utf8' })

    return JSON.parse(data) as ImageMetadata
  }

  public readDataFile(options: { path: string; directory?: FolderKind; encoding?: 'utf8' }): Promise<{ data: string }> {
    // The spread comes last so that a given directory replaces the default. A key passed
    // explicitly as undefined would replace it too, so leave the key out to read from the data
    // folder.
    return this.filesystem.readFile({ directory: 'DATA', ...options })
  }

  public async writeDataFile(options: { path: string; directory?: FolderKind; data: string; encoding?: 'utf8' }): Promise<void> {
    // Asks for missing parent folders to be created, so an image such as images/logo can be
    // written without a mkdir first.
    await this.filesystem.writeFile({ directory: 'DATA', recursive: true, ...options })
  }

  /**
   * Holds the names of files and subfolders alike, and rejects when the folder cannot be listed.
   */
  public async filesInDir(dir: string, directory: FolderKind = 'DATA'): Promise<Set<string>> {
    const { files } = await this.filesystem.readdir({ path: dir, directory })

    return new Set(files.map((entry) => entry.name))
  }

  public getLinkFilePath(path: string): string {
    return `${path}.link`
  }

  public getMetadataFilePath(path: string): string {
    return `${path}.metadata`
  }

  /**
   * Splits at the last slash: a/b/c gives a/b and c. A bare name gets the folder /, so there is
   * always something to list.
   */
  public splitPath(path: string): { dir: string; filename: string } {
    const slash = path.lastIndexOf('/')

    return slash === -1 ? { dir: '/', filename: path } : { dir: path.slice(0, slash), filename: path.slice(slash + 1) }
  }

  private async installSymbol(target: string, value: string, sourceFolder: string, from: FolderKind): Promise<void> {
    if (value.startsWith('file://')) {
      const file = normaliseModulePath(value.slice('file://'.length), 'a symbol image')
      // images/TINY.PNG gives png and so image/png; svg is the one extension that needs a
      // different subtype, svg+xml.
      const extension = file.slice(file.lastIndexOf('.') + 1).toLowerCase()
      await this.filesystem.copy({ from: `${sourceFolder}/${file}`, to: target, directory: from, toDirectory: 'DATA' })
      // The file was copied as bytes, so it is marked binary whatever its type, and an SVG is read
      // back as Base64 too.
      await this.saveImageMetadata(target, { mediaType: `image/${extension === 'svg' ? 'svg+xml' : extension}`, isBinary: true })
    } else if (value.startsWith('data:image')) {
      const parts = this.uriService.splitDataUri(value)
      if (parts === undefined) return
      // Data images keep the form their URI had: Base64 is written as bytes, plain text as UTF-8.
      // The metadata below records which of the two applies.
      await this.writeDataFile({ path: target, data: parts.data, encoding: contentEncoding(parts) })
      await this.saveImageMetadata(target, { mediaType: parts.mediaType, isBinary: parts.isBinary })
    }
  }
}
