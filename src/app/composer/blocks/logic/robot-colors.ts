/** The colours of one robot model's kiosk style. */
export interface RobotColorRow {
  BACKGROUND: string;
  PRIMARY: string;
  PRIMARY_FONT: string;
  SECONDARY: string;
  SECONDARY_FONT: string;
}

/**
 * Kiosk style colours by upper-case robot type. The default text (PRIMARY_FONT) is drawn on BACKGROUND,
 * tile titles (SECONDARY_FONT) on PRIMARY, SECONDARY and the grey of an uncoloured tile: each pair reads.
 */
export const RobotColors: Readonly<Record<string, RobotColorRow>> = {
  TARVO: { BACKGROUND: '#14202c', PRIMARY: '#8cc4f5', PRIMARY_FONT: '#ffffff', SECONDARY: '#e8eef5', SECONDARY_FONT: '#10202e' },
  KELMO: { BACKGROUND: '#12302a', PRIMARY: '#7fd3b8', PRIMARY_FONT: '#ffffff', SECONDARY: '#dff2ec', SECONDARY_FONT: '#0f2a23' },
  MALTO: { BACKGROUND: '#2e1410', PRIMARY: '#f3a08e', PRIMARY_FONT: '#ffffff', SECONDARY: '#f8e3de', SECONDARY_FONT: '#3b1610' },
};
