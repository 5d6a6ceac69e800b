/**
 * Holds the numeric modes and steps of the SLAM editor and turns the current ones into the
 * translation key of a hint. Each const object shares its name with a union type of its values, so
 * one name serves both as a value and in type positions. toolHint takes a SlamToolSteps record,
 * looks at the edit tool first and then at the step field belonging to that tool. Whatever matches
 * nothing ends at the none key.
 */
export const SlamState = { edit: 0, drive: 1 } as const;
export type SlamState = (typeof SlamState)[keyof typeof SlamState];

export const SlamEditState = { neutral: 0, editMap: 1, editWalls: 2, moveTo: 3, editPois: 4, editSettings: 5, advanced: 6 } as const;
export type SlamEditState = (typeof SlamEditState)[keyof typeof SlamEditState];

export const SlamWallEditState = { neutral: 0, drawStraightWallStartPoint: 1, drawStraightWallEndPoint: 2, selectWall: 3 } as const;
export type SlamWallEditState = (typeof SlamWallEditState)[keyof typeof SlamWallEditState];

export const SlamPoiEditState = { neutral: 0, addPoi: 1, selectPoi: 2 } as const;
export type SlamPoiEditState = (typeof SlamPoiEditState)[keyof typeof SlamPoiEditState];

export const SlamMoveToState = { neutral: 0, moveTo: 1 } as const;
export type SlamMoveToState = (typeof SlamMoveToState)[keyof typeof SlamMoveToState];

export const SlamAdvancedState = { neutral: 0, selectRobot: 1 } as const;
export type SlamAdvancedState = (typeof SlamAdvancedState)[keyof typeof SlamAdvancedState];

export const SlamWorkplaceOrientation = { column: 0, column_reverse: 1, row: 2, row_reverse: 3 } as const;
export type SlamWorkplaceOrientation = (typeof SlamWorkplaceOrientation)[keyof typeof SlamWorkplaceOrientation];

/** The tool hints, as translation keys. */
export const SlamToolAction = {
  none: 'NO_ACTIVE_TOOL',
  goTo: 'CLICK_GO_TO_POINT',
  addStraightWallStartPoint: 'CLICK_START_POINT_ADD_STRAIGHT_WALL',
  addStraightWallEndPoint: 'CLICK_END_POINT_ADD_STRAIGHT_WALL',
  editWall: 'SELECT_EDIT_WALL',
  addPoi: 'CLICK_ADD_POI',
  editPoi: 'SELECT_EDIT_POI',
  editCurrentLocation: 'SELECT_EDIT_CURRENT_ROBOT_LOCATION',
} as const;
export type SlamToolAction = (typeof SlamToolAction)[keyof typeof SlamToolAction];

/**
 * The steps of the tools sit side by side, so an inactive tool may keep any step: toolHint ignores
 * the fields that do not belong to the value in edit.
 */
export interface SlamToolSteps {
  edit: SlamEditState;
  wall: SlamWallEditState;
  poi: SlamPoiEditState;
  moveTo: SlamMoveToState;
  advanced: SlamAdvancedState;
}

/** The hint of the active tool and its step; a tool in its neutral step has none. */
export function toolHint(steps: SlamToolSteps): SlamToolAction {
  // With edit 2 and wall 2 the result is CLICK_END_POINT_ADD_STRAIGHT_WALL; with edit 2 and wall 0
  // no if matches, and the break leads to the none key.
  switch (steps.edit) {
    case SlamEditState.editPois:
      if (steps.poi === SlamPoiEditState.addPoi) return SlamToolAction.addPoi;
      if (steps.poi === SlamPoiEditState.selectPoi) return SlamToolAction.editPoi;
      break;
    case SlamEditState.moveTo:
      if (steps.moveTo === SlamMoveToState.moveTo) return SlamToolAction.goTo;
      break;
    case SlamEditState.editWalls:
      if (steps.wall === SlamWallEditState.drawStraightWallStartPoint) return SlamToolAction.addStraightWallStartPoint;
      if (steps.wall === SlamWallEditState.drawStraightWallEndPoint) return SlamToolAction.addStraightWallEndPoint;
      if (steps.wall === SlamWallEditState.selectWall) return SlamToolAction.editWall;
      break;
    case SlamEditState.advanced:
      if (steps.advanced === SlamAdvancedState.selectRobot) return SlamToolAction.editCurrentLocation;
      break;
  }
  // Also the result for neutral, editMap and editSettings, which have no case above.
  return SlamToolAction.none;
}
