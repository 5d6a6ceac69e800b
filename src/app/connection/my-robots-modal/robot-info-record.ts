import type { CloudRobot } from '../../cloud/auth/user';

/** A copy of a cloud robot for the details view: the model's id and name and the admin flag lifted to the top. */
export function robotInfoRecord(robot: CloudRobot): Record<string, unknown> {
  const copy = structuredClone(robot) as unknown as Record<string, unknown>;
  const platform = copy['platform'] as { id?: unknown; name?: unknown } | null | undefined;
  if (platform) {
    if (platform.id !== undefined && platform.id !== null) copy['id'] = platform.id;
    if (platform.name) copy['name'] = platform.name;
    delete copy['platform'];
  }
  const linkInfo = copy['linkInfo'] as { admin?: unknown } | null | undefined;
  if (linkInfo) {
    if (linkInfo.admin === true) copy['admin'] = true;
    delete copy['linkInfo'];
  }
  return copy;
}
