import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { VOICE_COMMAND_CHARACTERS } from './voice-command-characters';

// Without the "u" flag a character beyond U+FFFF is two halves, neither of which is in the class.
const COMMAND = new RegExp(`^${VOICE_COMMAND_CHARACTERS}*$`);

/** Whether the robot's grammar takes this text: letters as of Unicode 6.1, digits, ". _ [ ] { }" and white space. */
export function isVoiceCommandText(text: string): boolean {
  return COMMAND.test(text);
}

/** The character rule as a form validator. */
export const voiceCommandValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  return typeof value !== 'string' || isVoiceCommandText(value) ? null : { voiceCommand: true };
};
