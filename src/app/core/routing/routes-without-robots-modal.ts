import { RoutePaths } from '../constants';

/** Routes on which the my-robots list opens only when forced and the virtual robot viewer never shows. */
export const RoutesWithoutRobotsModal = [RoutePaths.ACCOUNT_LINKING, RoutePaths.LOGIN] as const;

/** Whether a URL ("/login", "login?x=1", "/login#top") is exactly one of `RoutesWithoutRobotsModal`. */
export function isRouteWithoutRobotsModal(url: string | null | undefined): boolean {
  const route = (url ?? '').split(/[?#]/)[0].replace(/^\//, '');
  return (RoutesWithoutRobotsModal as readonly string[]).includes(route);
}
