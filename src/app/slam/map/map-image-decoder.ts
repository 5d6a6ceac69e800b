import { MapCanvasSize } from '../../core/constants/slam-constants';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type MapImageCheck = { ok: true; bytes: Uint8Array; width: number; height: number } | { ok: false; reason: 'empty' | 'too-large' | 'not-base64' | 'not-png' | 'too-wide' };

/**
 * Reads a map image sent as bare base64 text: base64, a PNG signature and a header whose size is
 * bounded, checked before anything is allocated for the picture.
 */
export function checkMapImage(text: unknown): MapImageCheck {
  if (typeof text !== 'string' || !text.length) return { ok: false, reason: 'empty' };
  if (text.length > MapCanvasSize.MAX_IMAGE_TEXT) return { ok: false, reason: 'too-large' };
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 === 1 || !BASE64.test(clean)) return { ok: false, reason: 'not-base64' };
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    return { ok: false, reason: 'not-base64' };
  }
  if (binary.length < 24 || PNG_SIGNATURE.some((b, i) => binary.charCodeAt(i) !== b)) return { ok: false, reason: 'not-png' };
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const view = new DataView(bytes.buffer);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (!width || !height || width > MapCanvasSize.MAX_IMAGE_SIDE || height > MapCanvasSize.MAX_IMAGE_SIDE) return { ok: false, reason: 'too-wide' };
  return { ok: true, bytes, width, height };
}

/** The decoded picture, or null for anything that is not a whole, readable PNG. Never rejects. */
export async function decodeMapImage(text: unknown): Promise<ImageBitmap | null> {
  const check = checkMapImage(text);
  if (!check.ok || typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(new Blob([check.bytes as BlobPart], { type: 'image/png' }));
  } catch {
    return null;
  }
}
