import { type AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { voiceCommandValidator } from './voice-command-rule';

/** One phrase of a voice block. */
export interface VoiceCommand {
  command: string;
}

/**
 * The editor's form: each row that has been changed owns one control for the row's life, under a name of
 * its own; removing the row drops its control, so a removed row's invalid text can never block accept.
 */
export class VoiceCommandForm {
  readonly group = new FormGroup<{ [name: string]: AbstractControl }>({});
  private readonly names = new Map<VoiceCommand, string>();
  /** Rows taken out of the list: a change notice still on its way registers nothing for them. */
  private readonly retired = new WeakSet<VoiceCommand>();
  private serial = 0;

  /** After a change of the row's text: the control follows it; a blank text never creates one. */
  update(row: VoiceCommand): void {
    if (this.retired.has(row)) return;
    const name = this.names.get(row);
    if (name !== undefined) {
      this.group.controls[name]?.setValue(row.command);
      return;
    }
    if (row.command.trim() === '') return;
    const fresh = `command${this.serial++}`;
    this.names.set(row, fresh);
    this.group.addControl(fresh, new FormControl(row.command, { nonNullable: true, validators: [Validators.required, voiceCommandValidator] }));
  }

  drop(row: VoiceCommand): void {
    const name = this.names.get(row);
    if (name === undefined) return;
    this.names.delete(row);
    this.group.removeControl(name);
  }

  /** The row leaves the list for good. */
  retire(row: VoiceCommand): void {
    this.retired.add(row);
    this.drop(row);
  }

  controlOf(row: VoiceCommand): AbstractControl | undefined {
    const name = this.names.get(row);
    return name === undefined ? undefined : this.group.controls[name];
  }
}
