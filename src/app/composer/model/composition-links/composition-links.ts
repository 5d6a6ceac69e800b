import { CompositionLink, CompositionLinkParam, RoutePaths } from '../../../core/constants';
import { CompositionKind } from '../../../core/constants/composition-constants';

/** The route a composition link opens: the advanced composer only for exactly the advanced kind. */
export function compositionRoute(type: unknown): string {
  return type === CompositionKind.ADVANCED ? RoutePaths.COMPOSER_ADVANCED : RoutePaths.COMPOSER_SIMPLE;
}

/**
 * Where links begin: the configured web app, else this app's own address (without its fragment and
 * query), so a link made on a deployment without that setting still opens here. No trailing "/".
 */
export function linkBase(cloudServer: string | undefined | null, own: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  const base = cloudServer?.trim() ? cloudServer.trim() : own.origin + own.pathname;
  return base.replace(/\/+$/, '');
}

function link(base: string, type: unknown, query: string): string {
  return `${base}/#/${compositionRoute(type)}?${query}`;
}

/** The link that carries the whole composition, from its compressed text; encoded once. */
export function embeddedLink(base: string, type: unknown, compressed: string): string {
  return link(base, type, `${CompositionLinkParam.COMPRESSED}=${encodeURIComponent(compressed)}`);
}

export function robotIdLink(base: string, type: unknown, robotId: string): string {
  return link(base, type, `${CompositionLinkParam.ROBOT_ID}=${encodeURIComponent(robotId)}`);
}

export function cloudIdLink(base: string, type: unknown, fileId: string): string {
  return link(base, type, `${CompositionLinkParam.CLOUD_ID}=${encodeURIComponent(fileId)}`);
}

export function publicLink(cloudLink: string, token: string): string {
  return `${cloudLink}&${CompositionLinkParam.TOKEN}=${encodeURIComponent(token)}`;
}

/** A link that can be copied whole. Longer ones are refused rather than cut: a cut link opens nothing. */
export function copyableLink(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0 && text.length <= CompositionLink.MAX_COPY_LENGTH;
}
