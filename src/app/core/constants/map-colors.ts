/** Colours the map canvas draws with on the robot's map. */
export const MapColors = {
  MILESTONE: '#3880eb',
  PATH: '#37a6e6',
  /** Point of interest of any type without a colour of its own. */
  POI_DEFAULT: '#ebcd38',
  POI_CHARGING_STATION: '#eb9838',
  POI_INTERACTIVE: '#7bdb28',
  POI_SELECTED_BORDER: '#575757',
  POI_SELECTED_CORNER: '#c2c2c2',
  WALL: '#E74B37',
  WALL_SELECTED_BORDER: '#575757',
  WALL_SELECTED_CORNER: '#c2c2c2',
  WALL_ADD_START: '#E74B37',
  WALL_ADD_END: '#E74B37',
  MOVE_TO_DESTINATION: '#3557e3',
  CURRENT_LOCATION: '#3557e3',
  CURRENT_LOCATION_SELECTED_BORDER: '#575757',
  CURRENT_LOCATION_SELECTED_CORNER: '#c2c2c2',
  /** The point of interest that is the robot's home. */
  HOME_CHARGING_STATION: '#5CC9FF',
} as const;
