/** One category of the robot's apps. */
export interface AppCategory {
  id: string;
  name?: string;
  name_key?: string;
  weight?: number;
  [field: string]: unknown;
}
