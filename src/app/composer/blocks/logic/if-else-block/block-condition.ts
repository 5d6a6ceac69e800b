import { ConditionOperator } from '../../../../core/constants/block-constants';
import { asRecord } from '../../../../core/util/safe-json';
import type { VariableValue } from '../../../model/variable-service';

/** One comparison: a composition variable against a literal or another variable, joined to those before it. */
export interface BlockCondition {
  argument: VariableValue & { category: string };
  operator: string;
  name: string;
  logical: string;
}

/** One IF or ELSE IF path; the ELSE has no record. */
export interface IfElsePath {
  condition: BlockCondition[];
}

export const newArgument = (): BlockCondition['argument'] => ({ category: '', value: '', type: 'value' });

export const newCondition = (): BlockCondition => ({ argument: newArgument(), operator: ConditionOperator.LESS_THAN, name: '', logical: 'and' });

/** A decimal number at the start of the text; what follows it is not read. */
const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** Only equality and inequality compare texts. */
export const shouldInputBeNumber = (condition: BlockCondition): boolean => condition.operator !== ConditionOperator.NOT_EQUAL && condition.operator !== ConditionOperator.EQUAL;

export function isConditionValid(condition: BlockCondition): boolean {
  if (condition.name.trim() === '') return false;
  const { type, value } = condition.argument;
  if (value === '') return false;
  return !(type === 'value' && shouldInputBeNumber(condition) && !LEADING_NUMBER.test(value));
}

const readableArgument = (r: Record<string, unknown>): boolean => {
  return (r['type'] === 'value' || r['type'] === 'variable_name') && typeof r['value'] === 'string';
};

/** Makes a stored condition readable in place; one that is no record becomes a new condition. */
export function readableCondition(value: unknown): BlockCondition {
  const r = asRecord(value);
  if (!r) return newCondition();
  const argument = asRecord(r['argument']);
  if (!argument || !readableArgument(argument)) r['argument'] = newArgument();
  else if (typeof argument['category'] !== 'string') argument['category'] = '';
  if (typeof r['operator'] !== 'string') r['operator'] = ConditionOperator.LESS_THAN;
  if (typeof r['name'] !== 'string') r['name'] = '';
  if (typeof r['logical'] !== 'string') r['logical'] = 'and';
  return r as unknown as BlockCondition;
}

/** Makes a stored path readable in place; a path without conditions opens with one new condition. */
export function readablePath(value: unknown): IfElsePath {
  const r = asRecord(value);
  const path = (r ?? {}) as Record<string, unknown>;
  const list = Array.isArray(path['condition']) ? (path['condition'] as unknown[]) : [];
  for (let i = 0; i < list.length; i++) list[i] = readableCondition(list[i]);
  if (!list.length) list.push(newCondition());
  path['condition'] = list;
  return path as unknown as IfElsePath;
}
