import type { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import type { PoiEditResult } from '../poi/poi-edit-result';
import { PoiTypes, type SlamPoi } from './slam-records';

/** What the POI editor is opened with; `currentPosition` marks an addition at the robot's position. */
export interface PoiEditorInputs {
  poi?: SlamPoi;
  poiList: SlamPoi[];
  canPoiInteractive: boolean;
  currentPosition?: boolean;
  /** Whether a robot position is known; the editor keeps "update to current position" off until then. */
  positionKnown?: () => boolean;
}

/** Builds the POI to send from what the editor returned: actions only on an interactive POI. */
export function poiFromEditor(result: PoiEditResult['poi'], base: Partial<SlamPoi> = {}): SlamPoi {
  const poi: SlamPoi = { ...base, uuid: base.uuid ?? '', name: result.name, type: result.type } as SlamPoi;
  delete poi.inAction;
  delete poi.outAction;
  if (result.type === PoiTypes.INTERACTIVE && result.inAction && result.outAction) {
    poi.inAction = { ...result.inAction };
    poi.outAction = { ...result.outAction };
  }
  return poi;
}

/** The payload fields of a POI command, with the map's name when one is known. */
export function withMapName<R extends Record<string, unknown>>(fields: R, mapName: string | undefined): R & { mapName?: string } {
  return mapName === undefined ? fields : { mapName, ...fields };
}

/**
 * Opens the POI editor with the opener's modal controller (the editor's code loads on first use) and
 * waits for it to close; null when it closed without data. A failure to open is thrown to the opener.
 */
export async function presentPoiEditor(modals: ModalController, inputs: PoiEditorInputs & { positionKnown: () => boolean }): Promise<PoiEditResult | null> {
  const { PoiEditModal } = await import('../poi/poi-edit-modal');
  const modal = await modals.create({ component: PoiEditModal, componentProps: { ...inputs } });
  await modal.present();
  const { data } = await modal.onDidDismiss<PoiEditResult>();
  return data && typeof data === 'object' && data.poi ? data : null;
}
