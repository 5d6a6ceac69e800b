/** An entry of the robot's media list. */
export interface RobotMediaItem {
  path: string;
  fileName: string;
  extension: string;
  thumbnailPath?: string;
  previewPath?: string;
  type?: string;
  [field: string]: unknown;
}

/** The media entries of a robot answer; anything that is not one is left out. */
export function readRobotMediaItems(value: unknown): RobotMediaItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (item): item is RobotMediaItem =>
      !!item && typeof item === 'object' && typeof item.path === 'string' && typeof item.fileName === 'string' && typeof item.extension === 'string',
  );
}
