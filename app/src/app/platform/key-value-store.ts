/**
 * The app's private key-value store. Values keep their type across launches, and operations
 * are served in the order issued: a read issued after an unawaited write sees that write.
 */
export abstract class KeyValueStore {
  /** The stored value, or undefined when the key was never written. */
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
}
