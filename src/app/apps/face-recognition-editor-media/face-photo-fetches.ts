import type { Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { type FacePerson, isTopicLevel, readPersonPhoto } from '../face-person/face-person';
import type { FaceTopicHooks } from './face-topic-hooks';

const T = MqttTopics.FACE_TRACKING;

/** The photo requests of the shown people, one answer topic each, ended when the answer comes or the list reloads. */
export class FacePhotoFetches {
  private readonly fetches = new Map<string, Subscription>();

  constructor(
    private readonly topics: FaceTopicHooks,
    /** A photo came in (or the answer held none): the rows are drawn again. */
    private readonly changed: () => void,
  ) {}

  /** Asks for every photo the list lacks, at once, in the list's order: the first rows' photos come first. */
  askMissing(people: readonly FacePerson[]): void {
    const batch = people.filter((person) => !person.ImageString && isTopicLevel(person.uuid) && !this.fetches.has(person.uuid));
    for (const person of batch) {
      const topic = `${T.GET_RESPONSE}/${person.uuid}`;
      const subscription = this.topics.watchTopic(topic, (payload) => {
        if (this.fetches.get(person.uuid) !== subscription) return;
        if (payload) {
          const photo = readPersonPhoto(payload);
          if (photo) person.ImageString = photo;
          else console.warn('A photo answer without a photo was left out');
        }
        this.fetches.delete(person.uuid);
        subscription?.unsubscribe();
        this.topics.unsubscribe(topic);
        this.changed();
      });
      if (!subscription) continue;
      this.fetches.set(person.uuid, subscription);
      this.topics.publish(T.GET_REQUEST, JSON.stringify(person));
    }
  }

  /** Ends every request still awaited (an answer lost in an outage never comes). */
  drop(): void {
    for (const [uuid, subscription] of this.fetches) {
      subscription.unsubscribe();
      this.topics.unsubscribe(`${T.GET_RESPONSE}/${uuid}`);
    }
    this.fetches.clear();
  }
}
