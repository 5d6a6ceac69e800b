/*
 * Runs the reader of time-out watches over a table of raw values and compares the whole result.
 * The cases fall into two groups: an accepted answer topic gives a watch whose text and duration
 * are normalised, while a topic outside the accepted list, or no value, gives null.
 */
import { describe, expect, it } from 'vitest';
import { readFaceTopicWatch } from './face-topic-watch';

describe('readFaceTopicWatch', () => {
  // A usable duration is kept up to the cap: 1 stays 1, while 60_001 and 1e12 become 60_000. NaN,
  // 0 and -1 are not positive finite numbers, so they take the default of 5000 instead. A missing
  // text becomes an empty one.
  it.each([
    ['a watch of an answer topic', { topic: 'qiro/facetracking/add_response', timeoutResponse: 'Late', timeoutDuration: 20_000 }, { topic: 'qiro/facetracking/add_response', timeoutResponse: 'Late', timeoutDuration: 20_000 }],
    ['a time-out beyond its bound', { topic: 'qiro/facetracking/response', timeoutResponse: 'Late', timeoutDuration: 1e12 }, { topic: 'qiro/facetracking/response', timeoutResponse: 'Late', timeoutDuration: 60_000 }],
    ['no time-out', { topic: 'qiro/facetracking/response', timeoutDuration: Number.NaN }, { topic: 'qiro/facetracking/response', timeoutResponse: '', timeoutDuration: 5000 }],
    ['a time-out one past its bound', { topic: 'qiro/facetracking/response', timeoutResponse: 'Late', timeoutDuration: 60_001 }, { topic: 'qiro/facetracking/response', timeoutResponse: 'Late', timeoutDuration: 60_000 }],
    ['a time-out of 0', { topic: 'qiro/facetracking/response', timeoutDuration: 0 }, { topic: 'qiro/facetracking/response', timeoutResponse: '', timeoutDuration: 5000 }],
    ['a negative time-out', { topic: 'qiro/facetracking/response', timeoutDuration: -1 }, { topic: 'qiro/facetracking/response', timeoutResponse: '', timeoutDuration: 5000 }],
    ['a time-out of 1 ms', { topic: 'qiro/facetracking/response', timeoutDuration: 1 }, { topic: 'qiro/facetracking/response', timeoutResponse: '', timeoutDuration: 1 }],
    ['a wildcard topic', { topic: 'qiro/facetracking/#', timeoutDuration: 5000 }, null],
    ['a request topic', { topic: 'qiro/facetracking/delete_request', timeoutDuration: 5000 }, null],
    ['nothing', undefined, null],
  ])('%s', (_, value, expected) => {
    // The comparison covers the whole object, so an extra defined field on the watch would fail
    // the case too.
    expect(readFaceTopicWatch(value)).toEqual(expected);
  });
});
