/*
 * Subscribes a handler to each live SLAM topic and routes what arrives to the canvas, its layers,
 * its input or its collision marks. JSON payloads pass through `payloadJson` and then a reader or
 * a key check, and a message that yields nothing usable is dropped without touching the map.
 * Nothing is stored here: unfinished operator input lives in `input`, drawn state in `layers`, and
 * the edit state in the SLAM service.
 */
import { MqttTopics } from '../../core/constants/mqtt-topics';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { payloadJson, readSlamCollisions, readSlamCoordinate, readSlamPathRemaining, readSlamPoiList, readSlamWalls } from '../service/slam-records';
import { SlamWallEditState } from '../service/slam-states';
import type { MapCanvasHost } from './map-canvas-host';
import type { MapCanvasInput } from './map-canvas-input';
import type { MapCanvasLayers } from './map-canvas-layers';
import type { MapCollisionMarks } from './map-collision-marks';

const T = MqttTopics.SLAM;

/** What the live topics hand back to the canvas itself. */
export interface MapFeedCanvas {
  /** The canvas's own `listen`: its topic operations subscribe. */
  listen(topic: string, handler: (message: MqttMessage) => void): boolean;
  image(base64: string): void;
  /** A map was loaded on the robot: everything is asked again. */
  mapLoaded(): void;
  toast(key: string): void;
}

/** The robot's live SLAM topics once the map is shown: image, walls, home, POIs, navigation, path, collisions and errors. */
export function listenLiveTopics(host: MapCanvasHost, canvas: MapFeedCanvas, parts: { layers: MapCanvasLayers; input: MapCanvasInput; collisions: MapCollisionMarks }): void {
  const slam = host.slam;
  const { layers, input, collisions } = parts;
  const listen = (topic: string, handler: (message: MqttMessage) => void) => canvas.listen(topic, handler);
  listen(T.MAPVIEW_CURRENT_UPDATE, (m) => {
    // A string is encoded first so that both payload forms take the same UTF-8 decode.
    const text = new TextDecoder().decode(typeof m.payload === 'string' ? new TextEncoder().encode(m.payload) : m.payload);
    if (host.viewer() && text) canvas.image(text.trim());
  });
  listen(T.WALLS_CURRENT_UPDATE, (m) => {
    const walls = readSlamWalls(payloadJson(m.payload));
    if (!walls) return;
    // Does not render by itself; the `drawWalls` below does, and the real wall then replaces the
    // pending points.
    input.clearPendingWall();
    // The held start point has just been cleared, and `onClick` ignores an end-point click without
    // one, so drawing must begin again. Other wall states, such as selecting, stay as they are.
    if (slam.activeEditWallState === SlamWallEditState.drawStraightWallEndPoint) slam.updateActiveWallState(SlamWallEditState.drawStraightWallStartPoint);
    layers.drawWalls(walls);
  });
  listen(T.LOCATION_HOME_UPDATE, (m) => {
    const home = readSlamCoordinate(payloadJson(m.payload));
    if (!home) return;
    // Kept even when no POIs are known yet, since `drawPois` looks for the home station again.
    layers.homePosition = home;
    layers.determineHomeStation();
  });
  listen(T.POI_CURRENT_UPDATE, (m) => {
    const list = readSlamPoiList(payloadJson(m.payload));
    if (list) layers.whenOverlay({ pois: list });
  });
  listen(T.MOVE_TO_EVENT_STOPPED, () => input.removeMoveTo());
  listen(T.MOVE_TO_FAILED, () => {
    // Read before `removeMoveTo`, which resets it. A failure with no move-to pending here shows no
    // toast.
    if (!input.movingTo) return;
    input.removeMoveTo();
    void slam.presentToastBottom(slam.translatedValues['MOVE_TO_FAILED'] ?? 'MOVE_TO_FAILED', 2000);
  });
  listen(T.PATH_REMAINING_CURRENT, (m) => {
    const path = readSlamPathRemaining(payloadJson(m.payload));
    // Without an overlay the path is dropped, not queued as POI lists are.
    if (!path || !host.overlay()) return;
    input.removeMoveTo();
    layers.drawPath(path);
  });
  listen(T.MAP_LOAD_EVENT, () => canvas.mapLoaded());
  listen(T.WALL_UPDATE_EVENT, (m) => {
    const json = payloadJson(m.payload);
    // Stored as text because `drawWalls` compares it with `String(segmentId)`; the selection
    // itself waits for the next wall list.
    if (json && typeof json === 'object' && Object.hasOwn(json, 'segmentId')) layers.markedWallId = String((json as { segmentId: unknown }).segmentId);
  });
  listen(T.COLLISION_END_EVENT, (m) => {
    const list = readSlamCollisions(payloadJson(m.payload));
    if (list) collisions.ended(list.map((c) => c.id));
  });
  listen(T.ERROR, (m) => {
    const json = payloadJson(m.payload);
    const code = json && typeof json === 'object' && Object.hasOwn(json, 'errorCode') ? (json as { errorCode: unknown }).errorCode : undefined;
    // Testing the type, not truthiness, lets a numeric code 0 through as "0".
    if (slam.showErrorMessages && (typeof code === 'string' || typeof code === 'number')) canvas.toast(String(code));
  });
}
