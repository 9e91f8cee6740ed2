/** The platform's folder kinds: the app's data folder and its cache folder. */
export type FolderKind = 'DATA' | 'CACHE'

/** The platform file system as module files use it; every path is relative to a folder kind. */
export interface PlatformFilesystem {
  /** With an encoding the content as text, without one the content in Base64. */
  readFile(options: { path: string; directory?: FolderKind; encoding?: 'utf8' }): Promise<{ data: string }>
  writeFile(options: { path: string; directory?: FolderKind; data: string; encoding?: 'utf8'; recursive?: boolean }): Promise<unknown>
  readdir(options: { path: string; directory?: FolderKind }): Promise<{ files: { name: string; type: 'file' | 'directory' }[] }>
  stat(options: { path: string; directory?: FolderKind }): Promise<{ type: 'file' | 'directory' }>
  mkdir(options: { path: string; directory?: FolderKind; recursive?: boolean }): Promise<unknown>
  rmdir(options: { path: string; directory?: FolderKind; recursive?: boolean }): Promise<unknown>
  copy(options: { from: string; to: string; directory?: FolderKind; toDirectory?: FolderKind }): Promise<unknown>
}

/** The native zip plugin "Zip". */
export interface ZipPlugin {
  unzip(options: { from: string; to: string; toDirectory: FolderKind }): Promise<unknown>
}
