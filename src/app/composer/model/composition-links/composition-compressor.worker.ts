/// <reference lib="webworker" />
import JSONCrush from 'jsoncrush';
import type { CompressRequest, CompressReply } from './compress-messages';
import { expandCompressed } from './compressed-text';

// Compressing a composition takes seconds to minutes, and a crafted link can expand for as long: here
// neither holds up the page.
addEventListener('message', ({ data }: MessageEvent<CompressRequest>) => {
  let reply: CompressReply;
  try {
    reply = { id: data.id, text: data.op === 'expand' ? expandCompressed(data.text) : JSONCrush.crush(data.text) };
  } catch (err) {
    reply = { id: data.id, error: err instanceof Error ? err.message : String(err) };
  }
  postMessage(reply);
});
