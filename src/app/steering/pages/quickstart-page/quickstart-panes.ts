/*
 * Wraps the interaction, slam and composition lists in three components without state, each just a
 * selector, a template and the same styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CompositionListComponent } from '../../../composer/model/composition-list/composition-list';
import { SlamListComponent } from '../../../slam/slam-list/slam-list';
import { InteractionListComponent } from '../../../speech/interactions/interaction-list';

/**
 * The host is a full-height column whose direct child takes all the room. The min-height of 0
 * matters on both levels: without it a flex item will not shrink below its content, and a long
 * list could push the pane taller than its space.
 */
const PANE = `:host { display: flex; flex-direction: column; height: 100%; min-height: 0; } :host > * { flex: 1; min-height: 0; }`;

@Component({
  selector: 'page-quickstart-interaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InteractionListComponent],
  template: `<interaction-list />`,
  styles: PANE,
})
export class QuickstartInteractionPage {}

@Component({
  selector: 'page-quickstart-slam',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlamListComponent],
  template: `<slam-list />`,
  styles: PANE,
})
export class QuickstartSlamPage {}

@Component({
  selector: 'page-quickstart-composition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CompositionListComponent],
  template: `<composition-list />`,
  styles: PANE,
})
export class QuickstartCompositionPage {}
