/**
 * Whether the person asked the system for more contrast, as a store React can subscribe to: the
 * device and the browser each implement it, checked against this with `satisfies`.
 */
export type ContrastPreference = {
  /** Calls `onChange` whenever the answer may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** The answer as last known. */
  prefersMoreContrast(): boolean;
};
