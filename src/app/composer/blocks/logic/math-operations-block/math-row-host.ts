import type { VariableValue } from '../../../model/variable-service';
import type { EditedBlock } from '../../framework/block-editor/edited-block';
import type { MathArgument, MathOperation } from './math-operation';

/** Which of the three math editors: their rows, headers and bounds test differ. */
export type MathRowsKind = 'math' | 'random' | 'legacy';

/** What a row of a math editor asks of the editor that holds it. */
export interface MathRowHost {
  readonly kind: MathRowsKind;
  readonly component: EditedBlock;
  readonly operatorOptions: readonly { key: string; symbol: string }[];
  nameField(row: MathOperation): VariableValue;
  argField(arg: MathArgument): VariableValue;
  setName(row: MathOperation, report: VariableValue | null | undefined): void;
  setOperator(row: MathOperation, event: Event): void;
  setRandom(row: MathOperation, event: Event): void;
  updateArg(row: MathOperation, arg: MathArgument, report: VariableValue | null | undefined): void;
  removeRow(row: MathOperation): void;
}
