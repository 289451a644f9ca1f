/** What registration and tap routing need of the platform's notification service. */
export type PushPlatform = {
  /** Creates or updates the "alerts" channel. */
  ensureChannel(): Promise<void>;
  /** True when notifications are allowed, asking the user where the system still allows it. */
  ensurePermission(): Promise<boolean>;
  /** The phone's native device token. */
  deviceToken(): Promise<unknown>;
  /** Calls the listener with the data of each tapped notification; returns the removal. */
  onTap(listener: (data: unknown) => void): () => void;
};
