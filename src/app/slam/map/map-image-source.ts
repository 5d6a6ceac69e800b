import OpenSeadragon from 'openseadragon';
import { MapViewerSettings } from '../../core/constants/slam-constants';

/** A decoded map picture: a bitmap, or an image element where bitmaps are not made. */
export type MapImage = ImageBitmap | HTMLImageElement;

type SourceJob = OpenSeadragon.ImageJob;

const isBitmap = (picture: MapImage): picture is ImageBitmap => typeof ImageBitmap === 'function' && picture instanceof ImageBitmap;

/**
 * One decoded map picture as the viewer's only image source: one tile a level, the full picture on
 * the top level, smaller copies made from it on demand below. Nothing is fetched: every tile comes
 * from the picture in hand.
 */
export class MapImageSource extends OpenSeadragon.TileSource {
  private readonly picture: MapImage;
  private readonly prefix: string;

  constructor(picture: MapImage, serial: number) {
    const side = Math.max(1, picture.width, picture.height);
    const top = Math.ceil(Math.log2(side));
    // Levels down to a few hundred pixels a side: zoomed out, a small copy draws the same picture.
    const bottom = Math.max(0, top - Math.max(0, Math.ceil(Math.log2(side / MapViewerSettings.SMALLEST_LEVEL_SIDE))));
    super({ width: picture.width, height: picture.height, tileSize: 2 ** top, tileOverlap: 0, minLevel: bottom, maxLevel: top } as never);
    this.picture = picture;
    this.prefix = `map-image:${serial}/`;
  }

  override getTileUrl(level: number): string {
    return this.prefix + level;
  }

  override downloadTileStart(job: SourceJob): void {
    const level = Number(job.src.slice(this.prefix.length));
    if (!job.src.startsWith(this.prefix) || !Number.isInteger(level)) return job.fail('unknown tile', null);
    const factor = 2 ** (this.maxLevel - level);
    const picture = this.picture;
    if (factor <= 1) return job.finish(picture, null, isBitmap(picture) ? 'imageBitmap' : 'image');
    if (typeof createImageBitmap !== 'function') return job.fail('no smaller copies here', null);
    const width = Math.max(1, Math.ceil(picture.width / factor));
    const height = Math.max(1, Math.ceil(picture.height / factor));
    createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }).then(
      (copy) => job.finish(copy, null, 'imageBitmap'),
      () => job.fail('the smaller copy was not made', null),
    );
  }

  override downloadTileAbort(): void {
    // Tiles are made from the picture in hand: there is no request to end.
  }
}
