import { BlockType } from '../../../../core/constants';
import { asRecord } from '../../../../core/util/safe-json';

/** Whether a stored composition holds a payment block with an API key, which anyone it is shared with can read. */
export function holdsPaymentKey(composition: unknown): boolean {
  const entries = asRecord(composition)?.['timelineEntries'];
  if (!Array.isArray(entries)) return false;
  return entries.some((entry: unknown) => {
    const block = asRecord(entry);
    const key = asRecord(block?.['blockInfo'])?.['apiKey'];
    return block?.['type'] === BlockType.PAYMENT && typeof key === 'string' && key.trim() !== '';
  });
}
