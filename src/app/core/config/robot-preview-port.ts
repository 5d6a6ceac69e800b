import { RobotPreview } from '../constants/survey-constants';

/** The robot's preview port from the configuration ("robotPreviewPort"), or the robot's usual 8400. */
export function robotPreviewPort(config: { robotPreviewPort?: unknown } | null | undefined): number {
  const port = config?.robotPreviewPort;
  return typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535 ? port : RobotPreview.DEFAULT_PORT;
}
