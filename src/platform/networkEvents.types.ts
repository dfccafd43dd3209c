/** The platform's word that the network is back, where it gives one. */
export interface NetworkEvents {
  /** Returns the unsubscribe function. */
  subscribeOnline(listener: () => void): () => void;
}
