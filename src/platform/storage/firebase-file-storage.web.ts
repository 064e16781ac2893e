import {
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type StorageReference,
} from 'firebase/storage'

import { firebaseWebApp } from '../cloud/firebase-web-app'
import type { FileStoragePort } from './file-storage-port'
import { FirebaseFileStorageAdapter } from './firebase-file-storage-adapter'

export function createFirebaseFileStorage(): FileStoragePort {
  const storage = getStorage(firebaseWebApp())
  return new FirebaseFileStorageAdapter<StorageReference>({
    ref: (path) => ref(storage, path),
    upload: (r, bytes, metadata) => uploadBytes(r, bytes, metadata),
    getDownloadURL: (r) => getDownloadURL(r),
    listAll: (r) => listAll(r),
    deleteObject: (r) => deleteObject(r),
  })
}
