/*
 * Checks the map arithmetic with small figures that can be worked out by hand. The cases run from
 * turning points and frames through headings, click guarding and wall edits to the choice of the
 * home station, zoom slider, overlay alignment and viewport. Results that pass through sines and
 * cosines are mostly compared with a tolerance, while rounded or plain sums are compared exactly.
 * The functions are pure, so no case depends on another.
 */
import type { SlamPoi, SlamWall } from '../service/slam-records';
import {
  type Corners,
  clickAllowed,
  collisionEndsAtOnce,
  draggedPose,
  elementToImage,
  gpsAngle,
  homeChargingStation,
  imageToElement,
  insideImage,
  markerAngle,
  modifiedWall,
  overlayPan,
  overlayScale,
  overlayZoom,
  panBy,
  placeFrame,
  roundHalfUp,
  turnPoint,
  turnedRotation,
  wallHandles,
  zoomAbout,
  zoomFromSlider,
  zoomSliderRange,
  zoomSliderValue,
  type ViewState,
} from './map-geometry';

/**
 * Six decimals absorb the floating-point remainder of the trigonometry, such as a cosine of 90°
 * that is not quite 0.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('map geometry', () => {
  // With y pointing down, 90° maps (x, y) to (−y, x), so (10, 20) becomes (−20, 10).
  it.each([
    [0, { x: 10, y: 20 }, { x: 10, y: 20 }],
    [90, { x: 10, y: 20 }, { x: -20, y: 10 }],
    [-45, { x: 10, y: 0 }, { x: 10 / Math.SQRT2, y: -10 / Math.SQRT2 }],
  ])('turns a point for the map rotation %s°', (theta, p, expected) => {
    const t = turnPoint(p, theta);
    close(t.x, expected.x);
    close(t.y, expected.y);
  });

  // For 90° the centre (10, 20) goes to (−20, 10) and the half-size offset (−2, −2) to (2, −2),
  // which puts the corner at (−18, 8).
  it.each([
    [0, { left: 8, top: 18, angle: 0 }],
    [90, { left: -18, top: 8, angle: 90 }],
  ])('places a group frame for %s° with its centre on the turned point', (theta, expected) => {
    // A 4 × 4 frame centred on (10, 20).
    const placed = placeFrame({ left: 8, top: 18, width: 4, height: 4 }, theta);
    close(placed.left, expected.left);
    close(placed.top, expected.top);
    expect(placed.angle).toBe(expected.angle);
    const c = turnPoint({ x: 10, y: 20 }, theta);
    close(placed.centre.x, c.x);
    close(placed.centre.y, c.y);
  });

  // The centre is the origin here, so only the corner offset (−1, −1) matters: turned by −45° it
  // lands at (−√2, 0).
  it('places a group at −45°: the frame corner is turned about the centre', () => {
    const placed = placeFrame({ left: -1, top: -1, width: 2, height: 2 }, -45);
    close(placed.left, -Math.SQRT2);
    close(placed.top, 0);
  });

  it.each([
    [0, 90],
    [Math.PI / 2, 0],
    [Math.PI, -90],
  ])('draws a pose of rotation %s rad at %s° on screen', (r, deg) => close(markerAngle(r), deg));

  // The result is the marker angle with its sign reversed, so turning the map by it cancels the
  // marker's own angle and the robot points up.
  it.each([
    [Math.PI / 2, 0],
    [0, -90],
    [Math.PI, 90],
    [1, 57 - 90 + 0], // 57.2958° − 90, rounded
  ])('GPS mode turns the map by the heading %s rad to %s°', (r, deg) => expect(gpsAngle(r)).toBe(deg));

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 100, y: 50 }, true],
    [{ x: 101, y: 50 }, false],
    [{ x: -1, y: 0 }, false],
    [{ x: 50, y: 51 }, false],
  ])('image 100 × 50: %j inside is %s', (p, inside) => expect(insideImage(p, 100, 50)).toBe(inside));

  // The last zoom step is put at 1000 ms; 249 and 250 pin the limit, which itself already counts
  // as allowed.
  it.each([
    [200, false],
    [249, false],
    [250, true],
    [300, true],
  ])('a click %s ms after a zoom step counts: %s', (after, allowed) => expect(clickAllowed(1000 + after, 1000)).toBe(allowed));

  it('a click without any zoom or drag counts', () => expect(clickAllowed(5, null)).toBe(true));

  it('a drag of 3.4 pixels to the right gives x + 3, the heading unchanged', () => {
    expect(draggedPose({ x: 10, y: 20, rotation: 0.7 }, { x: 3.4, y: 0 })).toEqual({ x: 13, y: 20, rotation: 0.7 });
  });

  // Pose rotations grow counter-clockwise while the operator's turn is measured clockwise, hence
  // the subtraction.
  it('a 30° clockwise turn lowers the rotation by π/6', () => close(turnedRotation(1, 30), 1 - Math.PI / 6));

  // The first wall has the direction 45°: start less end is (−10, 10), whose negated angle −135°
  // is folded by adding 180°.
  it.each([
    [{ x: 0, y: 10 }, { x: 10, y: 0 }, 'topRightBottomLeft'],
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, 'leftRight'],
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, 'topBottom'],
    [{ x: 0, y: 0 }, { x: 10, y: 10 }, 'topLeftBottomRight'],
  ])('a wall from %j to %j shows the %s handles', (startPoint, endPoint, handles) => {
    expect(wallHandles({ startPoint, endPoint })).toBe(handles);
  });

  describe('wall changes', () => {
    const wall: SlamWall = { segmentId: 7, startPoint: { x: 10, y: 10 }, endPoint: { x: 30, y: 10 } };
    // Builds upright corners from left, top, right and bottom, in that order.
    const frame = (l: number, t: number, r: number, b: number): Corners => ({
      tl: { x: l, y: t },
      tr: { x: r, y: t },
      br: { x: r, y: b },
      bl: { x: l, y: b },
    });
    const before = frame(10, 9, 30, 11);

    // The top-left corner moves by (5, 3), and that shift is added to both ends: (10, 10) becomes
    // (15, 13).
    it('a drag moves both ends by the top-left corner', () => {
      expect(modifiedWall(wall, 'drag', before, frame(15, 12, 35, 14), 0)).toEqual({
        segmentId: 7,
        startPoint: { x: 15, y: 13 },
        endPoint: { x: 35, y: 13 },
      });
    });

    // The middle is (20, 10), so the start's offset (−10, 0) turns into (0, −10). A turn ignores
    // the corners, which is why the same frame is passed twice.
    it('a turn by 90° turns both ends about the middle', () => {
      const turned = modifiedWall(wall, 'rotate', before, before, 90);
      close(turned.startPoint.x, 20);
      close(turned.startPoint.y, 0);
      close(turned.endPoint.x, 20);
      close(turned.endPoint.y, 20);
    });

    // An unmoved top-left corner means the right side was pulled, here by 8. Which end follows
    // depends on the coordinates, not on which one is called the start.
    it('stretching by the right handle moves only the end with the larger x, only in x', () => {
      expect(modifiedWall(wall, 'scaleX', before, frame(10, 9, 38, 11), 0).endPoint).toEqual({ x: 38, y: 10 });
      expect(modifiedWall(wall, 'scaleX', before, frame(10, 9, 38, 11), 0).startPoint).toEqual({ x: 10, y: 10 });
      // The same wall given the other way round: the start has the larger x.
      const reversed = { ...wall, startPoint: wall.endPoint, endPoint: wall.startPoint };
      expect(modifiedWall(reversed, 'scaleX', before, frame(10, 9, 38, 11), 0).startPoint).toEqual({ x: 38, y: 10 });
      expect(modifiedWall(wall, 'scaleX', before, frame(4, 9, 30, 11), 0).startPoint).toEqual({ x: 4, y: 10 });
    });

    // The start is the lower end here, with y 40. Pulling the top by −8 therefore moves the end
    // from 10 to 2, and pulling the bottom by 7 moves the start to 47.
    it('stretching upright moves the top or the bottom end in y', () => {
      const upright: SlamWall = { segmentId: 'a', startPoint: { x: 5, y: 40 }, endPoint: { x: 5, y: 10 } };
      const r = frame(4, 10, 6, 40);
      expect(modifiedWall(upright, 'scaleY', r, frame(4, 2, 6, 40), 0)).toMatchObject({ endPoint: { x: 5, y: 2 }, startPoint: { x: 5, y: 40 } });
      expect(modifiedWall(upright, 'scaleY', r, frame(4, 10, 6, 47), 0)).toMatchObject({ startPoint: { x: 5, y: 47 } });
    });

    // Corners are tried in the order tl, tr, br, bl, and one counts only when it moved at least a
    // pixel in both x and y. In the first case tr moved by (4, 0) and is passed over, so br with
    // (4, 3) moves the end.
    it('a corner stretch moves the end the first moved corner belongs to; less than a pixel keeps both', () => {
      const diagonal: SlamWall = { segmentId: 1, startPoint: { x: 0, y: 0 }, endPoint: { x: 10, y: 10 } };
      const r = frame(0, 0, 10, 10);
      expect(modifiedWall(diagonal, 'scale', r, frame(0, 0, 14, 13), 0).endPoint).toEqual({ x: 14, y: 13 });
      expect(modifiedWall(diagonal, 'scale', r, frame(-3, -2, 10, 10), 0).startPoint).toEqual({ x: -3, y: -2 });
      expect(modifiedWall(diagonal, 'scale', r, frame(0.5, 0, 10, 10), 0)).toEqual(diagonal);
    });
  });

  describe('home charging station', () => {
    const station = (uuid: string, x: number, y: number, type = 'CHARGING_STATION'): SlamPoi =>
      ({ uuid, name: uuid, type, coordinate: { x, y, rotation: 0 } }) as SlamPoi;

    // Distances add up x and y and must stay below 10: 9 is taken and 10 is not. The tie at 8
    // keeps the first station, while a later one at distance 1 replaces an earlier one at 8.
    it.each([
      [[station('a', 109, 100)], 'a'],
      [[station('a', 110, 100)], null],
      [[station('a', 104, 104), station('b', 100, 108)], 'a'],
      [[station('a', 105, 100, 'DEFAULT')], null],
      [[station('a', 108, 100), station('b', 101, 100)], 'b'],
    ])('%j near home (100, 100) is %s', (pois, uuid) => {
      expect(homeChargingStation(pois, { x: 100, y: 100 })?.uuid ?? null).toBe(uuid);
    });

    it('without a home there is none', () => expect(homeChargingStation([station('a', 0, 0)], null)).toBeNull());
  });

  // The start is 1000 ms, and a mark shown for exactly 5000 ms already goes at once.
  it.each([
    [2000, false],
    [6000, true],
    [5000, true],
  ])('a collision that ends %s ms after its start goes at once: %s', (after, atOnce) => expect(collisionEndsAtOnce(1000, 1000 + after)).toBe(atOnce));

  // With a minimum zoom of 0.5, slider value 150 means 150 × 0.5 / 100 = 0.75, and zoom 2 reads as
  // 400.
  it('the zoom slider is in per cent of the minimum zoom', () => {
    expect(zoomSliderRange(0.5, 10)).toEqual({ min: 100, max: 2000 });
    expect(zoomFromSlider(150, 0.5)).toBe(0.75);
    expect(zoomSliderValue(2, 0.5)).toBe(400);
    expect(zoomFromSlider(100, 0.5)).toBe(0.5);
  });

  it('aligns the overlay with the viewer', () => {
    expect(overlayZoom(1024, 1, overlayScale(2048))).toBe(0.5);
    expect(overlayScale(undefined)).toBe(1000);
    expect(overlayScale(0)).toBe(1000);
    expect(overlayScale(Number.NaN)).toBe(1000);
    expect(roundHalfUp(10.5)).toBe(11);
    expect(roundHalfUp(-2.5)).toBe(-2);
    // The origin rounds to (11, −2) before it is subtracted, giving 5 − 11 = −6 and 6 + 2 = 8; the
    // scroll is added afterwards.
    expect(overlayPan({ x: 5, y: 6 }, { x: 10.5, y: -2.5 }, { x: 0, y: 0 })).toEqual({ x: -6, y: 8 });
    expect(overlayPan({ x: 5, y: 6 }, { x: 10.5, y: -2.5 }, { x: 120, y: 40 })).toEqual({ x: 114, y: 48 });
  });

  describe('viewport', () => {
    // An element 400 wide over an image 200 wide at zoom 1 gives 2 screen pixels per image pixel,
    // the ratio behind the figures below.
    const view: ViewState = { imageWidth: 200, imageHeight: 100, elementWidth: 400, elementHeight: 300, zoom: 1, centre: { x: 100, y: 50 }, rotation: 0 };

    it.each([0, 90, -45, 33])('element and image pixels convert both ways at %s°', (rotation) => {
      const v = { ...view, rotation, zoom: 1.7, centre: { x: 60, y: 20 } };
      const e = imageToElement(v, { x: 12, y: 34 });
      const back = elementToImage(v, e);
      close(back.x, 12);
      close(back.y, 34);
    });

    // Ten image pixels right of the centre are 20 on screen; the turn points them downwards, from
    // the element's centre (200, 150) to (200, 170).
    it('a 90° turn puts the image point right of the centre below it', () => {
      const e = imageToElement({ ...view, rotation: 90 }, { x: 110, y: 50 });
      close(e.x, 200);
      close(e.y, 170);
    });

    // A factor of 100 is cut to the upper limit 5. The pan of 10 pixels to the right is turned
    // back by 90° and moves the centre to (100, 55), so the old centre point appears at (210,
    // 150).
    it('a zoom about a point keeps that point; a pan moves the view with the pointer', () => {
      const at = { x: 50, y: 80 };
      const before = elementToImage(view, at);
      const zoomed = zoomAbout(view, 2, at, { min: 0.1, max: 10 });
      expect(zoomed.zoom).toBe(2);
      const after = elementToImage(zoomed, at);
      close(after.x, before.x);
      close(after.y, before.y);
      expect(zoomAbout(view, 100, at, { min: 0.1, max: 5 }).zoom).toBe(5);
      const panned = panBy({ ...view, rotation: 90 }, { x: 10, y: 0 });
      const moved = imageToElement(panned, { x: 100, y: 50 });
      close(moved.x, 210);
      close(moved.y, 150);
    });
  });
});
