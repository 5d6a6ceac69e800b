/*
 * Ties each kind of robot list to the store prefix it is cached under and to the pair of MQTT
 * topics that ask for it and answer. Both tables are keyed by the kind unions, so a kind added to
 * a union does not compile until its table has an entry.
 */
import { InteractionCategory, MqttTopics, type InteractionCategoryName } from '../../core/constants';
import { FavoriteListKey, RobotListCacheKey } from './robot-list-keys';

export type InteractionKind = 'dance' | 'animation' | 'posture';
export type LanguageKind = 'tts' | 'asr';

/** How one list of the robot is asked for, answered and kept. */
export interface InteractionListDef {
  category: InteractionCategoryName;
  /**
   * Incomplete as a key: lists of two robot versions stay apart through the version text appended
   * to it.
   */
  cacheKey: string;
  /**
   * Completed with the robot type instead of the version text, so favourites stay reachable when
   * the robot's version changes.
   */
  favoriteKey: string;
  request: string;
  response: string;
}

export interface LanguageListDef {
  cacheKey: string;
  request: string;
  response: string;
}

const L = MqttTopics.ROBOT_LISTS;

export const INTERACTION_LISTS: Record<InteractionKind, InteractionListDef> = {
  dance: { category: InteractionCategory.DANCE, cacheKey: RobotListCacheKey.DANCE, favoriteKey: FavoriteListKey.DANCE, request: L.DANCELIST_REQUEST, response: L.DANCELIST_RESPONSE },
  animation: {
    category: InteractionCategory.ANIMATION,
    cacheKey: RobotListCacheKey.ANIMATION,
    favoriteKey: FavoriteListKey.ANIMATION,
    request: L.ANIMATIONLIST_REQUEST,
    response: L.ANIMATIONLIST_RESPONSE,
  },
  posture: {
    category: InteractionCategory.POSTURE,
    cacheKey: RobotListCacheKey.POSTURE,
    favoriteKey: FavoriteListKey.POSTURE,
    request: L.POSTURELIST_REQUEST,
    response: L.POSTURELIST_RESPONSE,
  },
};

export const LANGUAGE_LISTS: Record<LanguageKind, LanguageListDef> = {
  tts: { cacheKey: RobotListCacheKey.TTS_LANGUAGES, request: L.TTS_LANGUAGELIST_REQUEST, response: L.TTS_LANGUAGELIST_RESPONSE },
  asr: { cacheKey: RobotListCacheKey.ASR_LANGUAGES, request: L.ASR_LANGUAGELIST_REQUEST, response: L.ASR_LANGUAGELIST_RESPONSE },
};
