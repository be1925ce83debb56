/** A share from another app: its kind ("text/plain" for text and links) and its content. */
export interface IncomingShare {
  mimeType: string;
  data: string;
}

export type ShareListener = (share: IncomingShare | undefined) => void;
