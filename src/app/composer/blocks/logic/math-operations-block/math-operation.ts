import { asRecord } from '../../../../core/util/safe-json';
import { MathOperator } from '../../../../core/constants/block-constants';
import type { VariableValue } from '../../../model/variable-service';
import { numberFrom } from '../../framework/block-editor/field-values';

/** An operand of a math row: a typed number as text, or a variable's name without braces. */
export type MathArgument = VariableValue;

/** One row of the math-operations, random-number and legacy math blocks. */
export interface MathOperation {
  operator: string;
  arg1: MathArgument;
  arg2: MathArgument;
  random: boolean;
  name: string;
  /** Random rows whose literal bounds are the wrong way round carry the message's key, also when stored. */
  errorMessage?: string;
}

export const INVALID_RANDOM_NUMBER_MESSAGE = 'INVALID_RANDOM_NUMBER_MESSAGE';

export const newArgument = (): MathArgument => ({ category: 'variables', type: 'variable_name', value: '' });

export const newOperation = (random: boolean): MathOperation => ({ operator: MathOperator.ADD, arg1: newArgument(), arg2: newArgument(), random, name: '' });

const isArgument = (value: unknown): value is MathArgument => {
  const r = asRecord(value);
  return !!r && (r['type'] === 'value' || r['type'] === 'variable_name') && typeof r['value'] === 'string';
};

/**
 * Makes a stored row readable in place where it can be: a row that is no record becomes a new row, an argument
 * without a known `type` or a text `value` a new argument, other parts of the wrong form a new row's.
 */
export function readableOperation(row: unknown, random: boolean): MathOperation {
  const r = asRecord(row);
  if (!r) return newOperation(random);
  if (!isArgument(r['arg1'])) r['arg1'] = newArgument();
  if (!isArgument(r['arg2'])) r['arg2'] = newArgument();
  if (typeof r['operator'] !== 'string') r['operator'] = MathOperator.ADD;
  if (typeof r['random'] !== 'boolean') r['random'] = random;
  if (typeof r['name'] !== 'string') r['name'] = '';
  if (Object.hasOwn(r, 'errorMessage') && typeof r['errorMessage'] !== 'string') delete r['errorMessage'];
  return r as unknown as MathOperation;
}

const argumentFilled = (arg: MathArgument): boolean => (arg.type === 'variable_name' ? arg.value.trim() !== '' : arg.value !== '');

/** A row is complete with a result name, both operands, and an operator unless it is a random row. */
export function isOperationValid(row: MathOperation): boolean {
  if (row.name.trim() === '') return false;
  if (!row.random && row.operator === '') return false;
  return argumentFilled(row.arg1) && argumentFilled(row.arg2);
}

/** Whether both bounds of the row are typed numbers and the first is not the smaller. */
export function boundsWrong(row: MathOperation): boolean {
  if (row.arg1.type !== 'value' || row.arg2.type !== 'value') return false;
  const low = numberFrom(row.arg1.value);
  const high = numberFrom(row.arg2.value);
  return low !== null && high !== null && low >= high;
}
