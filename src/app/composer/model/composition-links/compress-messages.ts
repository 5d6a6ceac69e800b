/** A text for the worker: to compress, or a compressed text to expand. */
export interface CompressRequest {
  id: number;
  op: 'compress' | 'expand';
  text: string;
}

/** The worker's answer: the resulting text, or why there is none. */
export type CompressReply = { id: number; text: string } | { id: number; error: string };
