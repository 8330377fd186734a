// The size and the clearing of the app's temporary directory (on the web, the file store's cache
// folder in IndexedDB: only the app's own files, not the browser's caches).
import { Directory, Filesystem } from '@capacitor/filesystem'

export interface CacheEntry {
  name: string
  type: 'file' | 'directory' | string
  /** Bytes, for a file. */
  size: number
}

/** What the walk needs of the file system, paths relative to the temporary directory. */
export interface CacheFileSystem {
  list(path: string): Promise<CacheEntry[]>
  deleteFile(path: string): Promise<void>
}

export const capacitorCacheFs: CacheFileSystem = {
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
    return files
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Cache })
  },
}

const join = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`)

async function sizeOf(fs: CacheFileSystem, dir: string): Promise<number> {
  let total = 0
  for (const e of await fs.list(dir)) {
    if (e.type === 'directory') total += await sizeOf(fs, join(dir, e.name))
    else if (e.type === 'file') total += e.size
  }
  return total
}

async function clearDir(fs: CacheFileSystem, dir: string): Promise<void> {
  for (const e of await fs.list(dir)) {
    const path = join(dir, e.name)
    // Directories stay; only what is in them goes, one deletion at a time.
    if (e.type === 'directory') await clearDir(fs, path)
    else await fs.deleteFile(path)
  }
}

export const CacheUtil = {
  /** Bytes of all files under the temporary directory; rejects when an entry cannot be read. */
  total(fs: CacheFileSystem = capacitorCacheFs): Promise<number> {
    return sizeOf(fs, '')
  },
  /** Deletes every file under the temporary directory; rejects at the first entry that fails. */
  clear(fs: CacheFileSystem = capacitorCacheFs): Promise<void> {
    return clearDir(fs, '')
  },
} as const
