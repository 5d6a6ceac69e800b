/*
 * Pins the start values of the robot information, the order of the content languages and the
 * values of two constant sets.
 */
import { describe, expect, it } from 'vitest';
import { ContentLanguages } from './content-languages';
import { InteractionCategory } from './interaction-category';
import { MediaStateType } from './media-state';
import { RobotInfoDefaults } from './robot-info-defaults';

describe('RobotInfoDefaults', () => {
  // The const assertion keeps each key a literal type, so it can index RobotInfoDefaults below.
  it.each([
    ['SPEECH_VOLUME', 50],
    ['CURRENT_MOVEMENT_SPEED', 50],
    ['AUDIO_VOLUME', -1],
    ['SPEECH_SPEED', 100],
    ['SPEECH_PITCH', 100],
  ] as const)('%s starts at %i', (key, value) => {
    expect(RobotInfoDefaults[key]).toBe(value);
  });

  it('starts the battery as not yet reported', () => {
    expect(RobotInfoDefaults.BATTERY).toEqual({ level: -1, charging: false, docked: false });
  });
});

describe('ContentLanguages', () => {
  it('loads the 13 language names in selector order', () => {
    // Array equality checks order and length too, so a language added or moved must be changed
    // here as well.
    expect(ContentLanguages).toEqual([
      'ENGLISH',
      'FRENCH',
      'FRENCH_CANADIAN',
      'DUTCH',
      'GERMAN',
      'JAPANESE',
      'CHINESE',
      'RUSSIAN',
      'THAI',
      'HUNGARIAN',
      'ARABIC',
      'SPANISH',
      'ENGLISH_GB',
    ]);
  });
});

describe('InteractionCategory and MediaStateType', () => {
  it('names the interaction categories by their translation keys', () => {
    expect(InteractionCategory).toEqual({ ANIMATION: 'ANIMATION', DANCE: 'DANCE', POSTURE: 'POSTURE' });
  });

  it('numbers the transfer states from 0', () => {
    // A numeric TypeScript enum would not pass, as it also holds reverse entries such as 0 to
    // "Initialised".
    expect(MediaStateType).toEqual({ Initialised: 0, Sending: 1, Done: 2, Error: 3 });
  });
});
