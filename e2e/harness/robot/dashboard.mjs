// What the dashboard's widgets send the robot: quick animations (a bare id as plain text on
// "qiro/motion/animation/run"); `state.dashboard.slam` lists the SLAM starts and stops that slam.mjs
// answers. Plus identities that switch each widget of the dashboard on or off.
import { defaultFeatures } from './identification.mjs';

/** Identity patches, one per rule of the dashboard's disabled widgets (`robot.setIdentity(patch, true)`). */
export function dashboardIdentities() {
  const features = (over) => ({ ...defaultFeatures(), ...over });
  const camera = [{ key: 'head', primary: true, rotation: 0 }];
  const parts = (names) => names.map((name) => ({ name, moveable: true, canResetToDefaultPosition: true }));
  return {
    // Interaction list: none of animate, dance, posture.
    noInteractions: { features: features({ can_animate: false, can_dance: false, can_posture: false }) },
    // Point-of-interest list: can_poi; map: has_slam_image_map.
    slam: { features: features({ can_poi: true, has_slam_image_map: true }) },
    // Base: cannot move and fewer than three movable parts.
    noBase: { features: features({ can_move: false }), hardware: { heads: [], parts: parts(['arm_left']) } },
    // Base and head stay for three movable parts.
    threeParts: { features: features({ can_move: false }), hardware: { heads: [], parts: parts(['arm_left', 'arm_right', 'neck']) } },
    // Quick animations: can_animate.
    noAnimations: { features: features({ can_animate: false }) },
    // Chat and quick responses: can_speech.
    noSpeech: { features: features({ can_speech: false }) },
    // Camera controls: a camera that can take pictures; the camera widget needs a stream.
    pictureOnly: { features: features({ cameras: camera, can_video_stream: false, can_take_picture: true }) },
    noCamera: { features: features({ cameras: [] }) },
    // Head and arms: a movable head, or three movable parts.
    noHead: { hardware: { heads: [{ moveable: false }], parts: [] } },
    // Part widgets: one and two movable parts.
    onePart: { hardware: { heads: [{ moveable: true }], parts: parts(['arm_left']) } },
    twoParts: { hardware: { heads: [{ moveable: true }], parts: parts(['arm_left', 'arm_right']) } },
  };
}

export function installDashboard(robot) {
  robot.state.dashboard = { animations: [], slam: [] };
  robot.dashboardIdentities = dashboardIdentities;
  // The speech area answers the run too (the animation events).
  robot.also('qiro/motion/animation/run', (_payload, raw) => {
    robot.state.dashboard.animations.push(raw);
  });
}
