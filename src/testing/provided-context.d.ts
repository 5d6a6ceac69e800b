import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    brokerPort: number;
    brokerControlPort: number;
  }
}
