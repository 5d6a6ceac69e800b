import { FaceRecognitionDefaults } from '../../core/constants';
import { DataUrlPrefix } from '../../core/constants/file-constants';

/** A person known to the robot's face recogniser, kept whole: fields the robot adds go back with the record. */
export interface FacePerson {
  uuid: string;
  name: string;
  role: string;
  /** One photo as bare base64; missing until fetched. */
  ImageString?: string;
  trainedImagesCount?: number;
  [field: string]: unknown;
}

/** A fresh record; with a person, holding only that person's `uuid`, `name` and `role`. */
export function facePersonRecord(person?: Pick<FacePerson, 'uuid' | 'name' | 'role'>): FacePerson {
  return { uuid: person?.uuid ?? '', name: person?.name ?? '', role: person?.role ?? '' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Own fields of a parsed record, without the one name that would reach an object's prototype. */
function ownFields(source: Record<string, unknown>): [string, unknown][] {
  return Object.keys(source)
    .filter((key) => key !== '__proto__')
    .map((key) => [key, source[key]]);
}

/** One person of a name-list answer, or null when the entry is no record with a text name. */
export function readFacePerson(value: unknown): FacePerson | null {
  if (!isRecord(value) || typeof value['name'] !== 'string') return null;
  const person = Object.fromEntries(ownFields(value)) as FacePerson;
  if (typeof person.uuid !== 'string') person.uuid = '';
  if (typeof person.role !== 'string') person.role = '';
  if (person.ImageString !== undefined && !isPhotoText(person.ImageString)) delete person.ImageString;
  return person;
}

/**
 * The people of a name-list answer; entries that are no person are left out. Null when the answer cannot
 * be read: no JSON, no list, or a list of which no entry is a person.
 */
export function readFacePeople(payload: string): FacePerson[] | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const people = value
    .slice(0, FaceRecognitionDefaults.MAX_PEOPLE)
    .map(readFacePerson)
    .filter((p): p is FacePerson => p !== null);
  return value.length && !people.length ? null : people;
}

/**
 * Merges a name-list answer into the shown list in place, by position: where the name at a position is
 * unchanged the answer's fields are copied onto the entry (a photo already fetched stays), otherwise the
 * answer's record takes the position. People beyond the answer's length have left the robot's list.
 */
export function mergeFacePeople(names: FacePerson[], answer: readonly FacePerson[]): void {
  answer.forEach((person, i) => {
    const entry = names[i];
    if (entry && entry.name === person.name) {
      for (const [key, value] of ownFields(person)) entry[key] = value;
    } else {
      names[i] = person;
    }
  });
  names.length = answer.length;
}

/** Whether a uuid can end a topic: not empty, and no level separator or wildcard. */
export function isTopicLevel(uuid: unknown): uuid is string {
  return typeof uuid === 'string' && uuid.length > 0 && uuid.length <= 200 && !/[#+/\u0000]/.test(uuid);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The photo of a person-data answer: bare base64 of a bounded length, else null. */
export function readPersonPhoto(payload: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const image = value['image'];
  return isPhotoText(image) ? image : null;
}

/** Bare base64 of a bounded length: what may stand behind a thumbnail's data-URL header. */
function isPhotoText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= FaceRecognitionDefaults.MAX_PHOTO_CHARS && BASE64.test(value);
}

/** The thumbnail address of a person's photo; empty while there is none. */
export function facePhotoUrl(person: FacePerson): string {
  return typeof person.ImageString === 'string' && person.ImageString ? DataUrlPrefix.PNG_BASE64 + person.ImageString : '';
}
