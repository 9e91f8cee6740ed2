/*
 * Keeps a file tree in two flat collections, a map of contents and a set of folders, under keys
 * made of folder kind and path. Writing and copying also record the parent folders of the target.
 * Listing and removal find the entries of a folder by comparing key prefixes.
 */
import type { FolderKind, PlatformFilesystem } from '../files/platformFilesystem'

/**
 * A platform file system in memory for the file-service tests: files by folder kind and path, folders made
 * explicitly. Reads without an encoding give the content in Base64, as the platform does.
 */
export class MemoryFilesystem implements PlatformFilesystem {
  public readonly files = new Map<string, string>()
  public readonly folders = new Set<string>()
  /**
   * Makes copy throw for a source path with this ending, so a test can break off a sequence of
   * copies midway; undefined turns it off.
   */
  public failCopyOf: string | undefined

  /**
   * Paths are compared as plain text and not normalised, so "a/b" and "a//b" are different
   * entries.
   */
  private key(directory: FolderKind | undefined, path: string): string {
    return `${directory ?? 'ABSOLUTE'}:${path}`
  }

  public put(directory: FolderKind | undefined, path: string, text: string): void {
    this.files.set(this.key(directory, path), text)
    const parts = path.split('/')
    // Stops before the last part, so "a/b/c.txt" records "a" and "a/b" but not the file itself.
    for (let index = 1; index < parts.length; index++) this.folders.add(this.key(directory, parts.slice(0, index).join('/')))
  }

  public text(directory: FolderKind, path: string): string | undefined {
    return this.files.get(this.key(directory, path))
  }

  public paths(directory: FolderKind): string[] {
    return [...this.files.keys()]
      .filter((key) => key.startsWith(`${directory}:`))
      .map((key) => key.slice(directory.length + 1))
      .sort()
  }

  async readFile({ path, directory, encoding }: { path: string; directory?: FolderKind; encoding?: 'utf8' }) {
    const text = this.files.get(this.key(directory, path))
    if (text === undefined) throw new Error(`File does not exist: ${path}`)

    // Latin-1 maps each character to one byte, the reverse of how writeFile stores Base64 data, so
    // binary content comes back unchanged.
    return { data: encoding === 'utf8' ? text : Buffer.from(text, 'latin1').toString('base64') }
  }

  /** Without an encoding the data is Base64 and its bytes are kept. */
  async writeFile({ path, directory, data, encoding }: { path: string; directory?: FolderKind; data: string; encoding?: 'utf8' }) {
    this.put(directory, path, encoding === 'utf8' ? data : Buffer.from(data, 'base64').toString('latin1'))
  }

  async readdir({ path, directory }: { path: string; directory?: FolderKind }) {
    // The closing slash keeps "a/bc" out of a listing of "a/b". A folder that was never made lists
    // as empty.
    const prefix = `${this.key(directory, path)}/`
    const names = new Map<string, 'file' | 'directory'>()
    for (const key of this.files.keys())
      if (key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) names.set(key.slice(prefix.length), 'file')
    for (const key of this.folders)
      if (key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) names.set(key.slice(prefix.length), 'directory')

    return { files: [...names.entries()].map(([name, type]) => ({ name, type })) }
  }

  async stat({ path, directory }: { path: string; directory?: FolderKind }) {
    if (this.folders.has(this.key(directory, path))) return { type: 'directory' as const }
    if (this.files.has(this.key(directory, path))) return { type: 'file' as const }
    throw new Error(`Entry does not exist: ${path}`)
  }

  async mkdir({ path, directory, recursive }: { path: string; directory?: FolderKind; recursive?: boolean }) {
    // An existing folder is an error even with `recursive`.
    if (this.folders.has(this.key(directory, path))) throw new Error(`Folder exists: ${path}`)
    const parts = path.split('/')
    // For "a/b/c" a recursive call adds "a", "a/b" and "a/b/c"; otherwise the loop runs once and
    // adds only the full path, without checking for its parent.
    for (let index = recursive ? 1 : parts.length; index <= parts.length; index++)
      this.folders.add(this.key(directory, parts.slice(0, index).join('/')))
  }

  async rmdir({ path, directory }: { path: string; directory?: FolderKind }) {
    const prefix = this.key(directory, path)
    // Removes the whole subtree without asking for a recursive flag, and a missing folder raises
    // no error.
    for (const key of [...this.files.keys()]) if (key.startsWith(`${prefix}/`)) this.files.delete(key)
    for (const key of [...this.folders]) if (key === prefix || key.startsWith(`${prefix}/`)) this.folders.delete(key)
  }

  async copy({ from, to, directory, toDirectory }: { from: string; to: string; directory?: FolderKind; toDirectory?: FolderKind }) {
    if (this.failCopyOf !== undefined && from.endsWith(this.failCopyOf)) throw new Error(`Copy failed: ${from}`)
    const text = this.files.get(this.key(directory, from))
    if (text === undefined) throw new Error(`File does not exist: ${from}`)
    // Without `toDirectory` the copy stays in the source's folder kind; an existing target is
    // overwritten.
    this.put(toDirectory ?? directory, to, text)
  }
}
