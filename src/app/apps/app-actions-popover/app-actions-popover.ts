/*
 * Draws the actions of one app as a list and passes the user's choice to the apps service. A tap
 * on an action starts it, while the pin entry links one to the side menu, either directly or after
 * a radio alert. That alert outlives the popover's closing, and its answer comes back as an index
 * into the actions of the record held in app. Failures to close the popover or to show the alert
 * end here and do not reach the caller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import type { AppAction } from '../app-action/app-action';
import { AppsService } from '../apps-service/apps-service';
import type { RobotApp } from '../robot-app/robot-app';

/** The text key of an action without a name: its type in upper case ("OPEN_CONTROL"). */
export const actionTypeKey = (action: AppAction): string => String(action.type ?? '').toUpperCase();

/** The actions of one app, and pinning one of them to the side menu. */
@Component({
  selector: 'app-actions-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-list lines="none" class="app-actions">
      @for (action of app?.actions ?? []; track $index) {
        <ion-item button detail="false" class="app-action" (click)="startAction(action)">
          <ion-icon slot="start" [name]="appsService.getIconFromType(action.type)" aria-hidden="true"></ion-icon>
          @if (action.name) {
            <ion-label dir="auto">{{ action.name }}</ion-label>
          } @else {
            <ion-label>{{ typeKey(action) | translate }}</ion-label>
          }
        </ion-item>
      }
      <ion-item button detail="false" class="app-action-pin" (click)="addToSidebar()">
        <ion-icon slot="start" name="bookmark" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'ADD_TO_SIDEBAR' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class AppActionsPopover {
  private readonly popoverController = inject(PopoverController);
  /**
   * Not private, because the template asks it for the icon of each type.
   */
  protected readonly appsService = inject(AppsService);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);

  /** The list's own record, set from the popover's parameters before the first drawing. */
  app: RobotApp | null = null;

  /**
   * A template reaches only members of its class, so the module's function is passed on here.
   */
  protected typeKey(action: AppAction): string {
    return actionTypeKey(action);
  }

  startAction(action: AppAction): void {
    void this.appsService.startAction(action);
    void this.dismiss();
  }

  /**
   * Exactly one action is pinned at once; none or several lead to the alert; with no app only the
   * popover closes. The choice is not awaited, so closing does not wait for the user's answer.
   */
  addToSidebar(): void {
    const app = this.app;
    if (app && app.actions.length === 1) this.appsService.addToSidebar(app, app.actions[0]);
    else if (app) void this.chooseActionToPin(app);
    void this.dismiss();
  }

  /**
   * An index without an action, NaN included, pins nothing. With two actions, 1 pins the second
   * and 2 has no effect.
   */
  addActionToSidebarByIndex(index: number): void {
    const app = this.app;
    const action = app?.actions[index];
    if (app && action) this.appsService.addToSidebar(app, action);
  }

  private async chooseActionToPin(app: RobotApp): Promise<void> {
    try {
      // Named actions need no text, and the Set asks once for a repeated key: two unnamed actions
      // of type "open" request OPEN a single time.
      const keys = [...new Set([...app.actions.filter((a) => !a.name).map(actionTypeKey), 'CHOOSE_ACTION_TO_LINK', 'CANCEL', 'ACCEPT'])];
      const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
      // Falls back to the key itself, so a type without an entry in the result still gets a
      // readable label.
      const text = (key: string) => (Object.hasOwn(texts, key) ? texts[key] : key);
      // The first radio is preselected, so accepting without a tap pins the first action. Cancel
      // has no handler and therefore pins nothing.
      const alert = await this.alerts.create({
        header: text('CHOOSE_ACTION_TO_LINK'),
        cssClass: 'app-pin-alert',
        inputs: app.actions.map((action, index) => ({
          type: 'radio' as const,
          label: action.name || text(actionTypeKey(action)),
          value: String(index),
          checked: index === 0,
        })),
        buttons: [
          { text: text('CANCEL'), role: 'cancel' },
          { text: text('ACCEPT'), handler: (value: unknown) => this.addActionToSidebarByIndex(Number(value)) },
        ],
      });
      await alert.present();
    } catch (err) {
      // The caller does not await this method, so an error left uncaught would surface as an
      // unhandled rejection.
      console.warn('The action choice could not be shown', err instanceof Error ? err.message : '');
    }
  }

  async dismiss(): Promise<void> {
    try {
      await this.popoverController.dismiss();
    } catch {
      // Already gone.
    }
  }
}
