import { StorageError, type FileStoragePort } from './file-storage-port'

// A bucket behind the native SDK's modular functions; a reference is its path.
const mockFiles = new Map<string, number>()
const mockStorage = {
  getStorage: jest.fn(() => ({})),
  ref: jest.fn((_s: unknown, path: string) => path),
  uploadBytesResumable: jest.fn(async (path: string, bytes: Uint8Array) => {
    mockFiles.set(path, bytes.length)
  }),
  getDownloadURL: jest.fn(async (path: string) => {
    if (!mockFiles.has(path))
      throw Object.assign(new Error('no object'), { code: 'storage/object-not-found' })
    return `https://firebasestorage.example/${encodeURIComponent(path)}?alt=media&token=t`
  }),
  listAll: jest.fn(async (folder: string) => {
    const inside = [...mockFiles.keys()].filter((k) => k.startsWith(`${folder}/`))
    const rest = inside.map((k) => k.slice(folder.length + 1))
    return {
      items: rest.filter((r) => !r.includes('/')).map((r) => `${folder}/${r}`),
      prefixes: [
        ...new Set(rest.filter((r) => r.includes('/')).map((r) => `${folder}/${r.split('/')[0]}`)),
      ],
    }
  }),
  deleteObject: jest.fn(async (path: string) => {
    mockFiles.delete(path)
  }),
}
jest.mock('@react-native-firebase/storage', () => mockStorage)

function create(): FileStoragePort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase-file-storage.native').createFirebaseFileStorage()
}

beforeEach(() => mockFiles.clear())

test("bytes at the user's path, their download address, the folder removed whole", async () => {
  const storage = create()
  await storage.putBytes('uid-ana/uid-ana.png', new Uint8Array(10), { contentType: 'image/png' })
  expect(mockStorage.uploadBytesResumable).toHaveBeenCalledWith(
    'uid-ana/uid-ana.png',
    new Uint8Array(10),
    {
      contentType: 'image/png',
    },
  )
  expect(await storage.getDownloadURL('uid-ana/uid-ana.png')).toMatch(/^https:\/\/firebasestorage/)

  mockFiles.set('uid-ana/old/uid-ana.jpg', 3)
  mockFiles.set('uid-beto/uid-beto.png', 3)
  await storage.deleteFolder('uid-ana')
  expect([...mockFiles.keys()]).toEqual(['uid-beto/uid-beto.png'])
  await storage.deleteFolder('uid-ana')
})

test("the service's refusals keep their code", async () => {
  const storage = create()
  await expect(storage.getDownloadURL('uid-ana/none.png')).rejects.toEqual(
    new StorageError('object-not-found', 'no object'),
  )
  mockStorage.uploadBytesResumable.mockRejectedValueOnce(
    Object.assign(new Error('denied'), { code: 'storage/unauthorized' }),
  )
  await expect(storage.putBytes('uid-beto/x.png', new Uint8Array(1))).rejects.toMatchObject({
    code: 'unauthorized',
  })
})
