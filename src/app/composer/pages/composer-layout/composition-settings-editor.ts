import type { Events } from '../../../core/events/events';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import type { RobotVersionService } from '../../../robot/versions/robot-version-service';
import type { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import type { ComposerModelBase } from '../../model/composer-model-base';
import type { ComposerViewRefresh } from './composer-view-refresh';

/** What a workspace edits its composition's settings with. */
export interface CompositionSettingsEditing {
  model: ComposerModelBase;
  modals: ModalController;
  versions: RobotVersionService;
  events: Events;
  view: ComposerViewRefresh;
}

/**
 * Opens the working composition's loop and general settings; once closed, a repeat count that is not a
 * positive number becomes 0 and the composition is stored on the device.
 */
export async function editCompositionSettings({ model, modals, versions, events, view }: CompositionSettingsEditing): Promise<void> {
  const composition = model.currentComposition;
  if (!composition) return;
  try {
    const { CompositionSettingsModal } = await import('../../model/composition-settings-modal/composition-settings-modal');
    const modal = await modals.create({
      component: CompositionSettingsModal,
      componentProps: {
        showSaveButton: false,
        compositionTimelineProperties: composition.timelineProperties,
        hasFeature: versions.hasFeature(RobotComponentKey.RAIL, '1.2.0'),
      },
    });
    await modal.present();
    await modal.onDidDismiss();
  } catch (err) {
    tellOpenFailed(events, 'The composition settings', err);
  }
  const loop = composition.timelineProperties?.loop;
  if (loop && !(Number(loop.repeatTimes) > 0)) loop.repeatTimes = 0;
  model.saveCurrentCompositionLocalStorage();
  view.bumpSoon();
}
