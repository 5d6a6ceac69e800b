import { FaceRecognitionDefaults } from '../../core/constants';

/** The size a photo is sent at: the longer side at most 300 px, the aspect kept, never enlarged. */
export function compressedSize(width: number, height: number, maxSide: number = FaceRecognitionDefaults.PHOTO_MAX_SIDE): { width: number; height: number } {
  if (width > height && width > maxSide) return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
  if (height >= width && height > maxSide) return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
  return { width, height };
}

const DATA_URL_HEADER = /data:.{1,20}\/.{1,20};base64,/;

/** Drops the first data-URL header: a compressed photo becomes bare base64, a camera photo stays as it is. */
export function removeDataUrlHeader(text: string): string {
  return text.replace(DATA_URL_HEADER, '');
}

/** Draws a decoded picture at its sending size and encodes it as a JPEG data URL. */
export function compressImage(image: CanvasImageSource & { width: number; height: number }): string | null {
  const { width, height } = compressedSize(image.width, image.height);
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, width, height);
  const url = canvas.toDataURL('image/jpeg', FaceRecognitionDefaults.PHOTO_JPEG_QUALITY);
  return url.startsWith('data:image/jpeg') ? url : null;
}

/** Decodes picture bytes in the web view and compresses them; null for anything that is no readable picture. Never rejects. */
export async function loadAndCompressBlob(blob: Blob): Promise<string | null> {
  if (!blob.size || blob.size > FaceRecognitionDefaults.MAX_SOURCE_BYTES || typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(blob);
    if (bitmap.width * bitmap.height > FaceRecognitionDefaults.MAX_SOURCE_PIXELS) return null;
    return compressImage(bitmap);
  } catch (err) {
    console.warn('A picture could not be decoded', err);
    return null;
  } finally {
    bitmap?.close();
  }
}
