/** The editor's one rule: a name, and none that another POI of the list has (case counts, nothing trimmed). */
export function checkPoiName(name: string | null | undefined, poiList: readonly { uuid?: string; name?: string }[], ownUuid: string | null): { allow: boolean; message: string | null } {
  if (!name) return { allow: false, message: 'MESSAGE_INVALID_NAME' };
  if (poiList.some((entry) => entry.name === name && entry.uuid !== ownUuid)) return { allow: false, message: 'MESSAGE_INVALID_POI_EXISTING_NAME' };
  return { allow: true, message: null };
}

/** A radius the robot can use: a finite number (the field's range only steers the field). */
export function isRadius(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
