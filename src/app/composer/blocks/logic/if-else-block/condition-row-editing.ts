import type { VariableValue } from '../../../model/variable-service';
import { detailValue } from '../../framework/block-editor/field-values';
import { PickerFields } from '../../framework/block-editor/picker-fields';
import type { BlockCondition } from './block-condition';

/** The controls of a condition row (variable, operator, and/or, argument), shared by the editors with condition rows. */
export class ConditionRowEditing {
  private readonly fields = new PickerFields();

  /** `changed` tells the editor that a row changed. */
  constructor(private readonly changed: () => void) {}

  nameField(condition: BlockCondition): VariableValue {
    return this.fields.of(condition, () => ({ type: 'variable_name', value: condition.name }));
  }

  argumentField(condition: BlockCondition): VariableValue {
    return this.fields.of(condition.argument, () => ({ type: condition.argument.type, value: condition.argument.value }));
  }

  setName(condition: BlockCondition, report: VariableValue | null | undefined): void {
    condition.name = typeof report?.value === 'string' ? report.value : '';
    this.changed();
  }

  setField(condition: BlockCondition, field: 'logical' | 'operator', event: Event): void {
    const value = detailValue(event);
    if (typeof value !== 'string') return;
    condition[field] = value;
    this.changed();
  }

  /** Copies the picker's report; the category stays. */
  updateArg(argument: BlockCondition['argument'], report: VariableValue | null | undefined): void {
    if (!report) return;
    argument.type = report.type === 'variable_name' ? 'variable_name' : 'value';
    argument.value = typeof report.value === 'string' ? report.value : '';
    this.changed();
  }
}
