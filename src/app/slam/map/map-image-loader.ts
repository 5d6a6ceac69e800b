type MapImage = ImageBitmap | HTMLImageElement;

export interface MapImageTarget {
  /** Whether a decoded image may still be shown (the canvas and its viewer are there). */
  accepts(): boolean;
  show(image: MapImage): void;
  /** The image did not decode. */
  failed(): void;
}

/**
 * Decodes the map images as they come, latest wins: an image that decodes after a newer one was
 * asked for is dropped and released, as is one that decodes after the canvas went.
 */
export class MapImageLoader {
  private generation = 0;
  /** An image is being decoded. */
  pending = false;

  constructor(
    private readonly decode: (data: string) => Promise<MapImage | null>,
    private readonly target: MapImageTarget,
  ) {}

  load(data: string): void {
    const generation = ++this.generation;
    this.pending = true;
    void this.decode(data).then((image) => {
      if (generation !== this.generation || !this.target.accepts()) {
        if (image && 'close' in image) image.close();
        return;
      }
      this.pending = false;
      if (!image) return this.target.failed();
      this.target.show(image);
    });
  }

  /** Every image still decoding is dropped. */
  cancel(): void {
    this.generation++;
  }
}
