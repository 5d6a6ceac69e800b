import { DestroyRef, Directive, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { AppEvents } from '../../../../core/constants';
import { Events } from '../../../../core/events/events';
import { asRecord } from '../../../../core/util/safe-json';
import { ThemingService } from '../../../../shell/theming/theming-service';
import type { EditedBlock } from './edited-block';

/**
 * The editor's side of the block editor protocol: it takes the opener's copy as `component`, waits for
 * the block's defaults, and closes with the copy (accept) or with nothing (cancel).
 */
@Directive()
export abstract class BlockEditorBase implements OnInit {
  protected readonly events = inject(Events);
  protected readonly themingService = inject(ThemingService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  /** Handed over by the opener. */
  compositionComponent: unknown;
  /** The block being edited, kept for the editor's whole life. */
  component!: EditedBlock;
  /** Whether the block's defaults are in: until then a spinner stands for the content. */
  readonly initiated = signal(false);

  private readonly onInitiated = (id: unknown) => {
    if (id !== this.component.id) return;
    this.component.blockInfo['initiated'] = true;
    this.initiated.set(true);
    this.events.unsubscribe(AppEvents.BLOCK_INITIATED, this.onInitiated);
  };

  ngOnInit(): void {
    const handed = asRecord(this.compositionComponent);
    this.component = (handed ?? { id: '', type: '', translationKey: '', state: 0, blockInfo: {} }) as unknown as EditedBlock;
    // A block without settings is edited as one without defaults yet, never as a failure.
    if (!asRecord(this.component.blockInfo)) this.component.blockInfo = {};
    if (this.component.blockInfo['initiated'] === true) {
      this.initiated.set(true);
    } else {
      this.events.subscribe(AppEvents.BLOCK_INITIATED, this.onInitiated);
      this.destroyRef.onDestroy(() => this.events.unsubscribe(AppEvents.BLOCK_INITIATED, this.onInitiated));
    }
    this.editorInit();
  }

  /** The editor's own start, once `component` is set. */
  protected editorInit(): void {}

  /** Brings the copy into its final form; false keeps the editor open (an invalid form). */
  protected finalize(): boolean {
    return true;
  }

  dismissAndUpdate(): void {
    if (!this.finalize()) return;
    void this.close(this.component);
  }

  dismiss(): void {
    void this.close(undefined);
  }

  private async close(data: EditedBlock | undefined): Promise<void> {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss(data);
  }
}
