/** What is selected on the map canvas; each field null when nothing is. */
export interface SlamSelectedObject {
  type: string | null;
  id: string | null;
  name: string | null;
}

export function emptySelection(): SlamSelectedObject {
  return { type: null, id: null, name: null };
}

/** "poi;<uuid>;<name>", "wall;<segmentId>" or "location": pieces past the third are ignored. */
export function parseSelectedObject(objectId: string | null | undefined): SlamSelectedObject {
  if (typeof objectId !== 'string' || objectId === '') return emptySelection();
  const [type, id, name] = objectId.split(';');
  return { type: type ?? null, id: id ?? null, name: name ?? null };
}
