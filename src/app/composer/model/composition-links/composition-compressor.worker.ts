/// <reference lib="webworker" />
import JSONCrush from 'jsoncrush';
import type { CompressRequest, CompressReply } from './compress-messages';

// Compressing a composition takes seconds to minutes; here it does not hold up the page.
addEventListener('message', ({ data }: MessageEvent<CompressRequest>) => {
  let reply: CompressReply;
  try {
    reply = { id: data.id, text: JSONCrush.crush(data.text) };
  } catch (err) {
    reply = { id: data.id, error: err instanceof Error ? err.message : String(err) };
  }
  postMessage(reply);
});
