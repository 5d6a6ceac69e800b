/** The colours of one robot model's kiosk style. */
export interface RobotColorRow {
  BACKGROUND: string;
  PRIMARY: string;
  PRIMARY_FONT: string;
  SECONDARY: string;
  SECONDARY_FONT: string;
}

/** Kiosk style colours by upper-case robot type. For now one row per model the app ships a style for. */
export const RobotColors: Readonly<Record<string, RobotColorRow>> = {
  TARVO: { BACKGROUND: '#ffffff', PRIMARY: '#0a5fa8', PRIMARY_FONT: '#ffffff', SECONDARY: '#e8eef5', SECONDARY_FONT: '#1d2733' },
  KELMO: { BACKGROUND: '#f7f7f7', PRIMARY: '#1f8a70', PRIMARY_FONT: '#ffffff', SECONDARY: '#dff2ec', SECONDARY_FONT: '#14342b' },
  MALTO: { BACKGROUND: '#ffffff', PRIMARY: '#c2452d', PRIMARY_FONT: '#ffffff', SECONDARY: '#f8e3de', SECONDARY_FONT: '#3b1610' },
};
