import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** WebSocket port of the test broker on 127.0.0.1. */
    brokerPort: number;
    /** HTTP control of the broker: POST /stop, /start, /publish {topic,payload,retain}; GET /clients, /subscriptions. */
    brokerControlPort: number;
    /** Serial of the simulated robot that answers on the test broker. */
    robotSerial: string;
    /** Origin of the fake cloud (http://127.0.0.1:<port>). */
    cloudOrigin: string;
    /** The key the fake cloud's geocoder ("/geocode/json") accepts. */
    geocodingKey: string;
    /** WebSocket port of the cloud broker (path "/mqtt"), which lets in the fake cloud's broker accounts. */
    cloudBrokerPort: number;
    /** POST /world (optional body { serial }) gives a broker and simulated robot of the caller's own: { brokerPort, brokerControlPort, robotSerial }. */
    harnessControlPort: number;
  }
}
