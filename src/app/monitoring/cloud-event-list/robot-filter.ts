import type { CloudRobot } from '../../cloud/auth/user';
import type { FilterDefinition } from '../../shared/filter/filter-selection';

/** The ROBOTS filter: one option per robot of the account that is not virtual, its serial as id, label and name. */
export function robotFilterDefinition(robots: readonly CloudRobot[] | null | undefined, property: string): FilterDefinition {
  const options = (robots ?? [])
    .filter((r) => r && !r.virtual && typeof r.serial === 'string' && r.serial !== '')
    .map((r) => ({ id: r.serial, label: r.serial, name: r.serial }));
  return { filterTitle: 'ROBOTS', filterProp: property, filterOptions: options, filtered: [] };
}
