/** Largest side of the drawn code, and the least it is ever drawn at. */
export const QR_MAX_WIDTH = 552;
export const QR_MIN_WIDTH = 96;
/** Height of the modal's header, which the code must leave free. */
export const QR_HEADER_HEIGHT = 44;

/** The code's side for a window: as large as fits beside the header, never below a readable minimum. */
export function qrCodeWidth(innerWidth: number, innerHeight: number): number {
  const side = Math.min(QR_MAX_WIDTH, innerWidth, innerHeight - QR_HEADER_HEIGHT);
  return Number.isFinite(side) ? Math.max(QR_MIN_WIDTH, Math.floor(side)) : QR_MIN_WIDTH;
}
