/** A small persistent store of texts by key, kept on the device between launches. */
export interface KeyValueStorePort {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
}
