/** One entry of the app selection modal, and its result. */
export interface AppSelection {
  id: string;
  name: string;
  /** Bare base64 PNG; "" until the icon has come. */
  thumbnailBase64: string;
  name_key?: string;
}
