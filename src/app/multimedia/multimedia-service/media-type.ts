import mime from 'mime';

/** The media type of a file extension from the standard table; "" when unknown. */
export function mediaTypeOf(extension: unknown): string {
  if (typeof extension !== 'string' || !extension || extension.length > 32) return '';
  return mime.getType(extension) ?? '';
}

/** The robot's three kinds of media, from a media type. */
export function mediaKindOf(mimeType: string): 'image' | 'video' | 'audio' | '' {
  const kind = mimeType.split('/')[0];
  return kind === 'image' || kind === 'video' || kind === 'audio' ? kind : '';
}
