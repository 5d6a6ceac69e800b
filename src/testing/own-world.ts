import { inject as provided } from 'vitest';

export interface OwnWorld {
  brokerPort: number;
  brokerControlPort: number;
  robotSerial: string;
}

/** A broker and simulated robot for this spec file alone, for tests that change the robot's state. */
export async function ownWorld(): Promise<OwnWorld> {
  const res = await fetch(`http://127.0.0.1:${provided('harnessControlPort')}/world`, { method: 'POST' });
  if (!res.ok) throw new Error(`No world of its own: ${res.status}`);
  return (await res.json()) as OwnWorld;
}
