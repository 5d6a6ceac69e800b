import { StorageKeys } from '../../core/constants';
import type { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import type { SecureStorage } from '../../platform/secure-storage/secure-storage';
import { getRobotObjectListFromSerials, readCloudRobotList, readSerialList, type User } from './user';

// Key-value store keys of the session, kept in protected storage. Not in StorageKeys yet.
export const ID_TOKEN_KEY = 'idToken';
export const USER_INFO_KEY = 'userInfo';

export function storeToken(secure: SecureStorage, token: string): void {
  secure.set(ID_TOKEN_KEY, token).catch(() => console.warn('The session token could not be stored'));
}

/**
 * Removes the stored session and the account's robot lists; settles when both session records are gone
 * or could not be removed.
 */
export function removeStoredSession(secure: SecureStorage, storage: StorageService): Promise<void> {
  const removed = () => console.warn('The stored session could not be removed');
  const removal = Promise.all([secure.remove(ID_TOKEN_KEY).catch(removed), secure.remove(USER_INFO_KEY).catch(removed)]).then(() => {});
  storage.removeItem(StorageKeys.ROBOT_LIST.ROBOT_LIST);
  storage.removeItem(StorageKeys.ROBOT_LIST.ROBOT_OBJECT_LIST);
  return removal;
}

export function saveRobotLists(storage: StorageService, user: User): void {
  storage.setItem(StorageKeys.ROBOT_LIST.ROBOT_LIST, JSON.stringify(user.robots ?? null));
  storage.setItem(StorageKeys.ROBOT_LIST.ROBOT_OBJECT_LIST, JSON.stringify(user.robotObjectList ?? null));
}

export function storedRobotSerials(): string[] | undefined {
  return readSerialList(readJson(localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_LIST)));
}

/** The user with the stored robot lists, which are newer than the token's claims. */
export function withStoredRobotLists(user: User): User {
  const robots = storedRobotSerials();
  const objects = readCloudRobotList(readJson(localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_OBJECT_LIST)));
  if (robots) user.robots = robots;
  if (objects) user.robotObjectList = objects;
  else if (robots) user.robotObjectList = getRobotObjectListFromSerials(robots);
  return user;
}
