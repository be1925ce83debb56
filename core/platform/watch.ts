/**
 * The link to a paired watch. Only iOS has one, and it needs a native module that this build does
 * not carry; the layer therefore receives no messages and sends nothing.
 */
export type WatchMessage = Record<string, unknown>;
export type WatchReply = (answer: Record<string, unknown>) => void;

export interface WatchLink {
  available: boolean;
  onMessage(listener: (message: WatchMessage, reply?: WatchReply) => void): () => void;
  updateApplicationContext(context: Record<string, unknown>): void;
}

export const watchLink: WatchLink = {
  available: false,
  onMessage() {
    return () => undefined;
  },
  updateApplicationContext() {
    /* no watch link */
  },
};
