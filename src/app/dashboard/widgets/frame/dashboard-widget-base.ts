import { computed, Directive, HostBinding, inject } from '@angular/core';
import { DashboardService } from '../../model/dashboard-service';
import { DashboardStateService } from '../../model/dashboard-state-service';

/**
 * What every dashboard widget shares: its key, the hidden and disabled flags mirrored from the layout,
 * and showing or hiding it from its edit tile. A widget is built anew whenever its entry is replaced.
 */
@Directive()
export abstract class DashboardWidgetBase {
  protected readonly dashboard = inject(DashboardService);
  readonly state = inject(DashboardStateService);

  abstract readonly componentName: string;
  /** The hidden flag before the layout answers. */
  protected readonly startHidden: boolean = false;
  /** The value of the one-option title segment. */
  readonly title = 'active';

  private readonly display = computed(() => this.dashboard.displayOf(this.componentName));
  readonly hide = computed(() => this.display()?.hidden ?? this.startHidden);
  readonly disable = computed(() => this.display()?.disabled ?? false);

  @HostBinding('class.dashboard-widget') readonly widgetClass = true;
  @HostBinding('class.hide-element') get hideElement(): boolean {
    return this.hide();
  }
  @HostBinding('class.disable-element') get disableElement(): boolean {
    return this.disable();
  }

  /** Edit mode only, and never for a disabled widget; showing one more asks the phone limit first. */
  toggleVisibility(): void {
    if (!this.state.isEditMode || this.disable()) return;
    const hidden = this.hide();
    if (hidden && !this.dashboard.canUpdateComponent()) return;
    this.dashboard.updateComponent({ name: this.componentName, hidden: !hidden });
  }
}
