/** A text for the compressing worker. */
export interface CompressRequest {
  id: number;
  text: string;
}

/** The worker's answer: the compressed text, or why there is none. */
export type CompressReply = { id: number; text: string } | { id: number; error: string };
