/** What Ionic gives a modal or popover component as `modal` or `popover`. */
export interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Closes the overlay the component is shown in (else the top one) with the result; a failure to close is ignored. */
export function closeOverlay(own: ClosableOverlay | undefined, controller: ClosableOverlay, result?: unknown): void {
  (own ? own.dismiss(result) : controller.dismiss(result)).catch(() => undefined);
}
