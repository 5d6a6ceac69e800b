/*
 * Draws one POI row and turns its buttons into robot messages or events for the parent. Going to
 * the POI and stopping are published over MQTT straight from the row, while edit and delete only
 * hand the item upwards and change nothing here. The active robot's SLAM features decide which of
 * the side buttons are drawn.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { SlamFeature } from '../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import type { SlamPoiListItem } from './slam-poi-list-item';

/** The view, also drawn by the per-robot variant. */
export const SLAM_LIST_ITEM_TEMPLATE = `
    @let item = poi();
    @let slam = slamFeature();
    <ion-item class="poi-row" lines="full">
      <button type="button" class="poi-body" (click)="goToPoi()" [attr.aria-label]="('GO_TO_POI' | translate) + ' ' + item.name">
        <span class="poi-name" dir="auto">{{ item.name }}</span>
        <span class="poi-subtitle">{{ item.category | translate }}</span>
        <span class="poi-subtitle" dir="auto">{{ item.map | translate }}</span>
      </button>
      @if (slam.can_navigate) {
        <ion-button slot="end" class="poi-stop" color="danger" [attr.aria-label]="'STOP' | translate" (click)="stopMovement()">
          <ion-icon slot="icon-only" name="stop-circle" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (slam.can_manage_pois) {
        <ion-button slot="end" class="poi-edit" fill="clear" [attr.aria-label]="'EDIT' | translate" (click)="editPoi(item)">
          <ion-icon slot="icon-only" name="create" aria-hidden="true"></ion-icon>
        </ion-button>
        <ion-button slot="end" class="poi-delete" fill="clear" color="danger" [attr.aria-label]="'DELETE' | translate" (click)="deletePoi(item)">
          <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </ion-item>
  `;

/**
 * The host has a fixed height, one pixel more than the item's minimum. Name and subtitles stay on
 * one line and are cut with an ellipsis, so a long name cannot make a row taller than its
 * neighbours.
 */
export const SLAM_LIST_ITEM_STYLES = `
    :host { display: block; height: 81px; }
    .poi-row { --min-height: 80px; }
    .poi-body { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: flex-start; text-align: start; border: 0; background: transparent; color: inherit; font: inherit; padding: 8px 0; cursor: pointer; }
    .poi-name, .poi-subtitle { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .poi-subtitle { font-size: 13px; }
  `;

/** One POI: a tap sends the robot there; stop, edit and delete beside it as the robot allows. */
@Component({
  selector: 'slam-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IonIcon, TranslatePipe],
  template: SLAM_LIST_ITEM_TEMPLATE,
  styles: SLAM_LIST_ITEM_STYLES,
})
export class SlamListItemComponent {
  /**
   * Protected rather than private, so a subclass can reach the same services.
   */
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);

  /**
   * Required: the template and goToPoi() read it without a fallback, so a parent has to bind it.
   */
  readonly poi = input.required<SlamPoiListItem>();
  readonly editPoiEmitter = output<SlamPoiListItem>();
  readonly deletePoiEmitter = output<SlamPoiListItem>();

  /** Read on every redraw, so the buttons follow the robot's features. */
  protected slamFeature(): Partial<SlamFeature> {
    // A robot without a slam_feature entry gives an empty object. Both flags then read as
    // undefined, and stop, edit and delete stay hidden instead of the template failing.
    return this.robotFeaturesSupportedService.features.slam_feature ?? {};
  }

  goToPoi(): void {
    // Only the id travels, under the name uuid: a row with id 'u1' sends {"uuid":"u1"}. It is read
    // at the moment of the tap, so a row that was bound to another POI sends the new one.
    this.mqttQIROService.publish(MqttTopics.SLAM.POI_MOVE_TO_UUID, JSON.stringify({ uuid: this.poi().id }));
  }

  stopMovement(): void {
    // The topic alone is the command. The payload is empty and names no POI, so the message is the
    // same from every row.
    this.mqttQIROService.publish(MqttTopics.SLAM.MOVE_TO_STOP, '');
  }

  /**
   * Emits the very object the row was given; the row waits for no result and shows a change only
   * when the parent binds a new POI.
   */
  editPoi(item: SlamPoiListItem): void {
    this.editPoiEmitter.emit(item);
  }

  /**
   * Asks no question and removes nothing itself: confirming and sending are left to whoever
   * listens.
   */
  deletePoi(item: SlamPoiListItem): void {
    this.deletePoiEmitter.emit(item);
  }
}
