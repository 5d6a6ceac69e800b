/*
 * Draws one robot app as a small tile with its icon, name and lock badge. The name falls back to
 * the name key and then to the id, so a record without a name still has a label. The icon text is
 * checked before it becomes a data URL, and a placeholder is drawn as long as no usable icon is
 * there. Icon and lock are inputs of their own because an OnPush view does not notice a field
 * changed inside the same record object.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DataUrlPrefix } from '../../core/constants/file-constants';
import { checkedIcon } from '../apps-service/apps-answer-readers';
import type { RobotApp } from '../robot-app/robot-app';

/** One app as a tile: its icon (or a placeholder until it comes), its name, and the kiosk lock. */
@Component({
  selector: 'app-app-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <span class="tile-icon">
      @if (iconSource(); as src) {
        <img [src]="src" alt="" width="50" height="50" />
      } @else {
        <!-- A drawn placeholder: hundreds of tiles wait for their icons at once. -->
        <span class="tile-placeholder" aria-hidden="true"></span>
      }
      @if (locked()) {
        <ion-icon class="tile-lock" name="lock-closed" [attr.aria-label]="'LOCKED' | translate"></ion-icon>
      }
    </span>
    <span class="tile-name" dir="auto">{{ app().name || app().name_key || app().id }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      width: 104px;
      padding: 8px 4px;
      box-sizing: border-box;
      color: var(--ion-text-color);
    }
    .tile-icon {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 64px;
      height: 64px;
      border-radius: 16px;
      background: var(--ion-background-color-step-50, rgba(127, 127, 127, 0.15));
    }
    .tile-icon img {
      width: 50px;
      height: 50px;
      object-fit: contain;
    }
    .tile-placeholder {
      width: 30px;
      height: 30px;
      border-radius: 8px;
      border: 3px solid currentColor;
      opacity: 0.5;
    }
    .tile-lock {
      position: absolute;
      inset-inline-end: -4px;
      top: -4px;
      font-size: 20px;
      padding: 2px;
      border-radius: 50%;
      color: var(--ion-color-danger-contrast, #fff);
      background: var(--ion-color-danger, #c5000f);
    }
    .tile-name {
      width: 100%;
      text-align: center;
      font-size: 14px;
      line-height: 18px;
      overflow: hidden;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      word-break: break-word;
    }
  `,
})
export class AppTileComponent {
  /**
   * Only the name, name_key and id are read from the record here; its icon and lock must be bound
   * separately by the parent.
   */
  readonly app = input.required<RobotApp>();
  /** Apart from the record: icon and lock are set on the record in place as they come. */
  readonly icon = input<string | undefined>(undefined);
  /**
   * While this is undefined the tile is drawn without a lock, just as for false.
   */
  readonly locked = input<boolean | undefined>(undefined);
  /**
   * Runs again only when the icon input changes. Null, for a missing icon or one that checkedIcon
   * turns down, selects the placeholder branch of the template.
   */
  protected readonly iconSource = computed(() => {
    const icon = checkedIcon(this.icon());
    return icon ? DataUrlPrefix.PNG_BASE64 + icon : null;
  });
}
