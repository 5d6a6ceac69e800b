/*
 * Supplies what the settings modals share: the imports for their templates, the header markup and
 * the styles of the miniatures. The pieces belong together, since the header text works only in a
 * component that also lists these imports and has a dismiss method for the close event.
 */
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/** What the composer's settings modals draw with. */
export const SETTINGS_MODAL_IMPORTS = [ModalHeaderComponent, IonIcon, IonContent, TranslatePipe];

/** The header of a settings modal: its title and the close button. */
export function settingsHeader(title: string): string {
  // The title is pasted in as template source, not as finished text. An argument such as "{{
  // 'TOOLS_SETTINGS' | translate }}" therefore stays an interpolation that Angular evaluates in
  // the modal, and any markup in the argument would become part of the template.
  return `
    <ion-header modal-header closeClass="close" (closed)="dismiss()">
      <span modalTitle>${title}</span>
    </ion-header>
  `;
}

/** Miniature drawings of tool layouts: squares or circles in columns, with bars for names. */
export const MINIATURE_STYLES = `
  .group-label {
    margin: 16px 16px 8px;
    font-weight: bold;
    color: var(--ion-text-color);
  }
  .options {
    display: flex;
    flex-wrap: wrap;
    gap: 12px;
    padding: 0 16px;
  }
  .option {
    display: flex;
    gap: 6px;
    padding: 10px;
    border: 2px solid var(--ion-text-color-step-400, #bbb);
    border-radius: 8px;
    background: var(--ion-background-color, #fff);
    opacity: 0.5;
    cursor: pointer;
  }
  .option.chosen {
    opacity: 1;
    border-color: var(--ion-color-primary);
  }
  .column {
    display: flex;
    flex-direction: column;
    gap: 4px;
  }
  .row {
    display: flex;
    align-items: center;
    gap: 4px;
  }
  .square {
    width: 18px;
    height: 18px;
    border-radius: 3px;
    background: var(--ion-color-primary);
    display: flex;
    align-items: center;
    justify-content: center;
    color: #fff;
    font-size: 12px;
  }
  .square.grey {
    background: #8a8a8a;
  }
  .circle {
    width: 18px;
    height: 18px;
    border-radius: 50%;
    background: var(--ion-color-primary);
  }
  .bar {
    width: 36px;
    height: 8px;
    border-radius: 4px;
    background: #9a9a9a;
  }
`;
