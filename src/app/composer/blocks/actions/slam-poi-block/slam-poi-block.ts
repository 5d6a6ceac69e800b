/*
 * Edits a block that sends the robot to a point on its current map. On opening, the editor asks
 * the robot over MQTT for that map's points and goes from the spinner to the list, or to a notice
 * if no readable answer comes in time. The `info` record holds what is stored, while
 * `selectedUuid` holds a point only if the received list has it, so the two can differ. The speed
 * and retry text rows depend on the robot's version, not on the point list. Request, timer and
 * language subscription end when the editor is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MqttTopics, RequestTimeout } from '../../../../core/constants';
import { Globals } from '../../../../core/globals/globals';
import { keyedRequest } from '../../../../core/mqtt/keyed-request';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import { readSlamPoiList, type SlamPoi, type SlamPoiList } from '../../../../slam/service/slam-records';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

const SLAM = MqttTopics.SLAM;
/**
 * How far one tap on a speedometer icon moves the speed on its scale of 0 to 100. The slider can
 * also set values in between, such as 55.
 */
const SPEED_STEP = 10;
/** The retry text and speed are the robot's from this "ril" version on. */
const EXTRAS_FROM_RIL = '1.3.0';

/** Where the points stand: asked, shown, or no readable answer within the wait. */
export type PoiListState = 'waiting' | 'loaded' | 'no-answer';

/** Drives to one point of interest of the robot's current map; from "ril" 1.3.0 on at a speed, with a retry text. */
@Component({
  selector: 'slam-poi-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonListHeader, IonItem, IonLabel, IonRadioGroup, IonRadio, IonRange, IonIcon, IonInput, IonSelect, IonSelectOption],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      @switch (listState()) {
        @case ('waiting') {
          <div class="composition-block-info-spinner-container poi-waiting"><ion-spinner name="crescent" /></div>
        }
        @case ('no-answer') {
          <p class="editor-note poi-no-answer">{{ 'POI_NO_ANSWER' | translate }}</p>
        }
        @default {
          <ion-list lines="full" class="editor-list poi-list">
            <ion-list-header><h3 class="poi-map-name" dir="auto">{{ info['mapName'] }}</h3></ion-list-header>
            <ion-radio-group [value]="selectedUuid()" (ionChange)="choose(detailValue($event))">
              @for (poi of pois(); track $index) {
                <ion-item class="editor-row poi-row"><ion-radio [value]="poi.uuid" justify="space-between"><span dir="auto">{{ poi.name }}</span></ion-radio></ion-item>
              } @empty {
                <ion-item class="editor-row poi-none"><ion-label>{{ 'NO_POI_FOUND' | translate }}</ion-label></ion-item>
              }
            </ion-radio-group>
          </ion-list>
        }
      }
      @if (hasRil(extrasFrom)) {
        <ion-list lines="none" class="editor-list poi-extras">
          <ion-item class="editor-row">
            <ion-range class="poi-speed" min="0" max="100" [attr.aria-label]="'SPEED' | translate" [value]="info['speed']" (ionChange)="set('speed', detailValue($event))">
              <ion-icon slot="start" size="small" name="speedometer" class="poi-slower" role="button" [attr.aria-label]="'SPEED' | translate" (click)="decreaseSpeed()" />
              <ion-icon slot="end" name="speedometer" class="poi-faster" role="button" [attr.aria-label]="'SPEED' | translate" (click)="increaseSpeed()" />
            </ion-range>
          </ion-item>
          @if (languages().length > 0) {
            <ion-list-header><ion-label>{{ 'RETRY_TEXT' | translate }}</ion-label></ion-list-header>
            <ion-item class="editor-row">
              <ion-input class="poi-retry-text" dir="auto" [attr.aria-label]="'RETRY_TEXT' | translate" [value]="info['textOnRetry']" (ionInput)="set('textOnRetry', detailValue($event) ?? '')" />
              <ion-select class="poi-language" name="language" [attr.aria-label]="'LANGUAGE' | translate" [value]="info['language']" [selectedText]="languageName() | translate" (ionChange)="set('language', detailValue($event))">
                @for (language of languages(); track language.value) {
                  <ion-select-option [value]="language.value">{{ language.translationKey | translate }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        </ion-list>
      }
    </div>`),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; } .poi-extras ion-range { width: 100%; } .poi-language { margin-inline-start: 8px; }`],
})
export class SlamPoiBlockComponent extends FramedBlockEditor {
  private readonly mqtt = inject(MqttQIROService);
  /**
   * Must stay above `uniqueId`, whose initializer calls it: class fields are set in the order they
   * are written.
   */
  private readonly globals = inject(Globals);
  private readonly robotData = inject(RobotDataService);
  private readonly lifetime = inject(DestroyRef);
  readonly frame: BlockEditorFrame = { test: 'block' };
  /**
   * Constants and functions of the module are out of a template's reach, so this field and
   * `detailValue` pass them in.
   */
  readonly extrasFrom = EXTRAS_FROM_RIL;
  protected readonly detailValue = detailValue;

  readonly listState = signal<PoiListState>('waiting');
  /**
   * Empty before an answer and also for a map without points; `listState` tells the two apart.
   */
  readonly pois = signal<SlamPoi[]>([]);
  /**
   * Null as long as the stored point has not been found in the received list, even while
   * `info['uuid']` still holds an id.
   */
  readonly selectedUuid = signal<string | null>(null);
  /**
   * The values are already converted to the form kept in `info['language']`, so the select can
   * match the stored one. While the list is empty, the retry text and language row is hidden.
   */
  readonly languages = signal<{ translationKey: string; value: string }[]>([]);
  /** The request's key, made once per editor. */
  readonly uniqueId = this.globals.generateRandomID();

  protected override editorStart(): void {
    this._initializeSlamPoi();
    this._initializeAvailableLanguages();
  }

  /**
   * Stops a test run without a listed point: while waiting, after a missing answer, and when the
   * stored point is gone from the map.
   */
  protected override testBlocked(): boolean {
    return this.selectedUuid() === null;
  }

  _initializeSlamPoi(): void {
    // Ties the request to the editor's life: destroying the editor aborts it, which also gives up
    // the subscription to the answer topic.
    const stop = new AbortController();
    this.lifetime.onDestroy(() => stop.abort());
    // The spinner gives way to a line after the wait; an answer that comes later still fills the list.
    const late = setTimeout(() => this.listState() === 'waiting' && this.listState.set('no-answer'), RequestTimeout.READ_TIMEOUT);
    // Without this the timer could still write the state of an editor that is already closed.
    this.lifetime.onDestroy(() => clearTimeout(late));
    // The wait belongs to the timer above, not to the request: `timeoutMs: 0` keeps the request
    // from giving up at that moment, so a late answer still arrives. The key is sent along and
    // also marks the answer topic, which keeps answers meant for other editors apart.
    void keyedRequest(this.mqtt, {
      requestTopic: SLAM.MAP_CURRENT_POIS_REQUEST,
      responseTopic: SLAM.MAP_CURRENT_POIS_RESPONSE,
      key: this.uniqueId,
      timeoutMs: 0,
      signal: stop.signal,
    }).then((answer) => {
      // The abort is checked again because this callback runs in a later promise step, and the
      // editor may have been destroyed in between.
      if (answer.status !== 'answered' || stop.signal.aborted) return;
      const list = readSlamPoiList(answer.json);
      // The timer is left running here. Clearing it before this check would leave the spinner
      // standing after an unreadable answer.
      if (!list) {
        console.warn('The current map’s points of interest were unreadable');
        return;
      }
      clearTimeout(late);
      // The points come first because `choose` looks an id up in them, and the state is set last,
      // so 'loaded' holds only once the list and the selection are in place.
      this.pois.set(list.poiList);
      this.checkCurrentSelectedPoiInList(list);
      this.listState.set('loaded');
    });
  }

  _initializeAvailableLanguages(): void {
    this.robotData.availableTTSLanguagesSubject.pipe(takeUntilDestroyed(this.lifetime)).subscribe((options) => {
      // A value that is not an array keeps the languages shown so far, whereas an empty array
      // clears them.
      if (!Array.isArray(options)) return;
      // Entries without a text value are filtered out before the conversion, which is given a
      // string in each case.
      this.languages.set(
        options
          .filter((o) => o && typeof o.value === 'string')
          .map((o) => ({ translationKey: String(o.translationKey ?? ''), value: this.globals.convertApplicationToLanguageCode(o.value) })),
      );
    });
  }

  /** Adopts the robot's map; a point stored for another map is let go; the stored point is chosen again when listed. */
  checkCurrentSelectedPoiInList(list: SlamPoiList): void {
    const info = this.info;
    const mapName = list.mapName ?? '';
    // Has to run before `mapName` is overwritten below. With 'Garage' and 'p1' stored and 'Office'
    // answered, the point is cleared even if Office lists a 'p1' as well. An empty stored name
    // means no map was adopted yet, so the point is kept.
    if (typeof info['mapName'] === 'string' && info['mapName'] !== '' && info['mapName'] !== mapName) info['uuid'] = '';
    info['mapName'] = mapName;
    const found = list.poiList.find((poi) => poi.uuid === info['uuid']);
    // A point missing from the same map shows nothing as chosen, but its id stays in `info`, so
    // opening the editor does not lose it.
    this.selectedUuid.set(found ? found.uuid : null);
    this.changed();
  }

  /**
   * Takes an unknown value because it comes from a control's event. Only an id in the current list
   * gets through; anything else leaves both the selection and the record as they were.
   */
  choose(uuid: unknown): void {
    const poi = this.pois().find((p) => p.uuid === uuid);
    if (!poi) return;
    this.selectedUuid.set(poi.uuid);
    this.set('uuid', poi.uuid);
  }

  /**
   * Held at the lower end: from 5 the step gives -5, which becomes 0.
   */
  decreaseSpeed(): void {
    this.set('speed', Math.max(this.speed() - SPEED_STEP, 0));
  }

  /**
   * Held at the upper end: from 95 the step gives 105, which becomes 100.
   */
  increaseSpeed(): void {
    this.set('speed', Math.min(this.speed() + SPEED_STEP, 100));
  }

  /**
   * A stored speed that is not a finite number counts as 0, so the steps cannot produce NaN or
   * append to a text. One step up from such a value gives 10.
   */
  private speed(): number {
    const speed = this.info['speed'];
    return typeof speed === 'number' && Number.isFinite(speed) ? speed : 0;
  }

  /** The stored language's name, also when the robot no longer offers it. */
  languageName(): string {
    // The stored code is first turned back into the application's own form, which the name lookup
    // takes. Neither step reads `languages`, so the name does not depend on what the robot offers;
    // a value that is not text gives an empty name.
    const language = this.info['language'];
    if (typeof language !== 'string') return '';
    return this.globals.getLanguageTranslationKeyFromLanguageCode(this.globals.convertSpeechToApplicationLanguageCode(language));
  }
}
