import {
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytesResumable,
  type StorageReference,
} from '@react-native-firebase/storage'

import type { FileStoragePort } from './file-storage-port'
import { FirebaseFileStorageAdapter } from './firebase-file-storage-adapter'

type Ref = StorageReference

export function createFirebaseFileStorage(): FileStoragePort {
  const storage = getStorage()
  return new FirebaseFileStorageAdapter<Ref>({
    ref: (path) => ref(storage, path),
    // The plain upload is not implemented by the native SDK; the resumable one is a promise.
    upload: async (r, bytes, metadata) => {
      await uploadBytesResumable(r, bytes, metadata)
    },
    getDownloadURL: (r) => getDownloadURL(r),
    listAll: (r) => listAll(r),
    deleteObject: (r) => deleteObject(r),
  })
}
