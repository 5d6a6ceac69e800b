const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random characters of the digits and the lower-case letters. Ids are not secrets. */
export function generateID(length = 9): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return id;
}

/** Simple compositions and every new block. */
export function generateSimpleID(): string {
  return '_s' + generateID();
}

/** Advanced compositions and pasted copies of advanced blocks. */
export function generateAdvancedID(): string {
  return '_a' + generateID();
}

export function generateBlockID(): string {
  return generateSimpleID();
}

export function generateConnectorID(): string {
  return '_c' + generateID();
}
