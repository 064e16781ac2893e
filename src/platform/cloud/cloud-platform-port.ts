/** Options of the cloud project; every field is a deployment setting. */
export interface FirebaseOptions {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  databaseURL?: string
  storageBucket?: string
}

/** The cloud platform's core: must be initialised before any other of its services is used. */
export interface CloudPlatformPort {
  /** Without options the platform uses its bundled default configuration. */
  initializeApp(options?: FirebaseOptions): Promise<void>
  readonly initialized: boolean
}
