/*
 * Puts the making of WebRTC peers behind an injectable class, so a test can provide another
 * factory for the browser's `RTCPeerConnection`.
 */
import { Injectable } from '@angular/core';

/** Makes the WebRTC peers of the camera stream. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPeerFactory() })
export abstract class PeerFactory {
  abstract create(configuration: RTCConfiguration): RTCPeerConnection;
}

export class BrowserPeerFactory extends PeerFactory {
  create(configuration: RTCConfiguration): RTCPeerConnection {
    return new RTCPeerConnection(configuration);
  }
}
