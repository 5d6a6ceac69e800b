/** One action of a robot app, as the robot describes it. */
export interface AppAction {
  application_id: string;
  name?: string;
  name_key?: string;
  /** "open_control" and "settings" are handled in this app; every other type is started on the robot. */
  type: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}
