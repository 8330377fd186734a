/*
 * Tests two helpers with nothing real behind them: the upload of one file, and the sizing and
 * emptying of a cache directory. The upload half replaces the file reader and the request with
 * mocks; each test sets their answers, then looks at the form that was sent and at the calls the
 * callback got. The cache half hands CacheUtil a small in-memory file system and afterwards reads
 * the map that backs it, so deletions show directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { CacheUtil, type CacheEntry, type CacheFileSystem } from '@/util/CacheUtil.ts'
import { UploadUtil } from '@/util/UploadUtil.ts'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const m = vi.hoisted(() => ({ readFileBlob: vi.fn(), upload: vi.fn() }))
vi.mock('@/util/PictureFiles.ts', () => ({ readFileBlob: m.readFileBlob }))
vi.mock('@/api/Api.ts', () => ({ Api: { request_uploadFile: m.upload } }))

beforeEach(() => vi.clearAllMocks())

describe('UploadUtil.uploadFileAjax', () => {
  it('sends the file as the one field "file" under the name after the last "/"', async () => {
    m.readFileBlob.mockResolvedValue(new Blob(['abc'], { type: 'image/jpeg' }))
    m.upload.mockResolvedValue(new QVResponse(200, 'ok', 'https://x/a.jpg'))
    for (const [path, name] of [
      ['/data/y/avatar.jpg', 'avatar.jpg'],
      ['plain.png', 'plain.png'],
    ]) {
      await UploadUtil.uploadFileAjax(path, () => {})
      const form = m.upload.mock.lastCall![0] as FormData
      expect([...form.keys()]).toEqual(['file'])
      const file = form.get('file') as File
      expect(file.name).toBe(name)
      expect(await file.text()).toBe('abc')
    }
  })

  it.each([
    ['code 200 with an address', new QVResponse(200, 'ok', 'https://x/a.jpg'), 'https://x/a.jpg'],
    ['code 200 with an empty text', new QVResponse(200, 'ok', ''), undefined],
    ['code 200 without data', new QVResponse(200, 'ok'), undefined],
    ['a failure that sends data along', new QVResponse(500, '文件过大', 'https://x/a.jpg'), undefined],
  ])('calls back exactly once: %s', async (_case, answer, address) => {
    m.readFileBlob.mockResolvedValue(new Blob(['x']))
    m.upload.mockResolvedValue(answer)
    const callback = vi.fn()
    await UploadUtil.uploadFileAjax('/a/b.png', callback)
    // Comparing the whole call list checks count and argument together: a second call fails just
    // as a wrong address does.
    expect(callback.mock.calls).toEqual([[address]])
  })

  it('an unreadable file sends nothing and calls back once with none', async () => {
    m.readFileBlob.mockRejectedValue(new Error('File does not exist.'))
    const callback = vi.fn()
    await UploadUtil.uploadFileAjax('/gone.png', callback)
    expect(m.upload).not.toHaveBeenCalled()
    expect(callback.mock.calls).toEqual([[undefined]])
  })
})

/** An in-memory temporary directory: paths map to a file's size, or to null for a directory. */
function memoryFs(entries: Record<string, number | null>, failOn?: string) {
  const files = new Map(Object.entries(entries))
  const deleted: string[] = []
  const fs: CacheFileSystem = {
    async list(dir) {
      if (dir === failOn) throw new Error('unreadable')
      // The root is '' and takes no slash. For 'pics' the prefix is 'pics/', so 'pics/deep/c.gif'
      // leaves 'deep/c.gif', which still holds a slash and is skipped as lying deeper than one
      // level.
      const prefix = dir === '' ? '' : dir + '/'
      const out: CacheEntry[] = []
      for (const [path, size] of files) {
        const rest = path.slice(prefix.length)
        if (!path.startsWith(prefix) || rest === '' || rest.includes('/')) continue
        out.push({ name: rest, type: size === null ? 'directory' : 'file', size: size ?? 0 })
      }
      return out
    },
    async deleteFile(path) {
      // The wait puts the removal after the call has returned, so a caller that does not await its
      // deletions still finds the files there.
      await Promise.resolve()
      if (path === failOn) throw new Error('busy')
      // A directory is stored as null, so a walk that tries to delete one fails loudly.
      if (files.get(path) === null) throw new Error('a directory')
      files.delete(path)
      deleted.push(path)
    },
  }
  return { fs, files, deleted }
}

const TREE = {
  'a.jpg': 100,
  pics: null,
  'pics/b.png': 2000,
  'pics/deep': null,
  'pics/deep/c.gif': 30,
  empty: null,
}

describe('CacheUtil', () => {
  it('counts the files of every directory, walked level by level', async () => {
    // 100 + 2000 + 30 = 2130; directories add nothing.
    expect(await CacheUtil.total(memoryFs(TREE).fs)).toBe(2130)
    expect(await CacheUtil.total(memoryFs({}).fs)).toBe(0)
  })

  it('clearing deletes every file and keeps every directory, empty', async () => {
    const { fs, files, deleted } = memoryFs(TREE)
    await CacheUtil.clear(fs)
    expect(deleted.sort()).toEqual(['a.jpg', 'pics/b.png', 'pics/deep/c.gif'])
    expect([...files.keys()].sort()).toEqual(['empty', 'pics', 'pics/deep'])
    expect(await CacheUtil.total(fs)).toBe(0)
  })

  it('a failing entry stops the walk and reports it; what was deleted stays deleted', async () => {
    const { fs, files } = memoryFs({ 'a.jpg': 1, 'b.jpg': 2, 'c.jpg': 3 }, 'b.jpg')
    await expect(CacheUtil.clear(fs)).rejects.toThrow('busy')
    // The map keeps insertion order: a.jpg is deleted, b.jpg throws, and c.jpg is never reached.
    expect([...files.keys()]).toEqual(['b.jpg', 'c.jpg'])
    await expect(CacheUtil.total(memoryFs(TREE, 'pics/deep').fs)).rejects.toThrow('unreadable')
  })
})
