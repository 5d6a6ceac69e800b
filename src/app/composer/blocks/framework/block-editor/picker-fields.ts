import type { VariableValue } from '../../../model/variable-service';

/**
 * One record per picker, kept for as long as the row or argument it shows: a `variable-list` rewrites an empty
 * record it is given, and the row must change only through the picker's report.
 */
export class PickerFields {
  private readonly fields = new WeakMap<object, VariableValue>();

  of(owner: object, initial: () => VariableValue): VariableValue {
    let field = this.fields.get(owner);
    if (!field) {
      field = initial();
      this.fields.set(owner, field);
    }
    return field;
  }
}
