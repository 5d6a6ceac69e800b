/**
 * The view of a volume popover over `VolumeSteps`: the volume as a badge, the 16-step slider and its end
 * icons. Its host component brings `convertedVolume` and imports the list, badge, range and icon parts.
 */
export const VOLUME_POPOVER_TEMPLATE = `
  <ion-list class="volume-popover" lines="none">
    <ion-list-header>
      <ion-label>{{ 'VOLUME' | translate }}</ion-label>
      <ion-badge class="volume-badge">{{ convertedVolume() }}</ion-badge>
    </ion-list-header>
    <ion-item>
      <ion-range
        class="volume-range"
        [min]="0"
        [max]="maxPosition"
        [step]="1"
        [snaps]="true"
        [value]="volume()"
        [attr.aria-label]="'VOLUME' | translate"
        (ionInput)="onSlider($event)"
        (ionChange)="onSlider($event)"
      >
        <ion-icon slot="start" name="volume-low" class="volume-low" (click)="decreaseVolume()"></ion-icon>
        <ion-icon slot="end" name="volume-high" class="volume-high" (click)="increaseVolume()"></ion-icon>
      </ion-range>
    </ion-item>
  </ion-list>
`;
