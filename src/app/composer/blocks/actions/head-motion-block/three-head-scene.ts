import {
  AmbientLight,
  BoxGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  Group,
  Mesh,
  MeshPhongMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  WebGLRenderer,
} from 'three';
import type { HeadProfile } from './head-math';
import type { HeadScene, HeadSceneOptions } from './head-scene';

const BACKGROUND = 0x656565;

/** A simple head drawn in code for each model: a round or boxy skull, eyes, and ears or a visor. */
function buildHead(profile: HeadProfile): Group {
  const head = new Group();
  const shell = new MeshPhongMaterial({ color: 0xf2f2f2, shininess: 60 });
  const dark = new MeshPhongMaterial({ color: 0x1f2933, shininess: 90 });
  const accent = new MeshPhongMaterial({ color: 0x1f6feb, emissive: 0x0a2a66 });
  const boxy = profile.model === 'malto_head';
  const skull = boxy ? new Mesh(new BoxGeometry(1.8, 1.5, 1.6), shell) : new Mesh(new SphereGeometry(1, 32, 24), shell);
  head.add(skull);
  const face = boxy ? new Mesh(new BoxGeometry(1.5, 0.9, 0.1), dark) : new Mesh(new SphereGeometry(0.78, 32, 24, 0, Math.PI * 2, 0, Math.PI / 2.6), dark);
  if (boxy) face.position.set(0, 0.05, 0.81);
  else {
    face.rotation.x = Math.PI / 2;
    face.position.set(0, 0.05, 0.32);
  }
  head.add(face);
  for (const side of [-1, 1]) {
    const eye = new Mesh(new SphereGeometry(0.13, 16, 12), accent);
    eye.position.set(side * 0.32, 0.12, boxy ? 0.88 : 0.98);
    head.add(eye);
    if (!boxy) {
      const ear = new Mesh(new CylinderGeometry(0.22, 0.22, 0.14, 24), dark);
      ear.rotation.z = Math.PI / 2;
      ear.position.set(side * 1.0, 0, 0);
      head.add(ear);
    }
  }
  if (profile.model === 'kelmo_head') {
    const antenna = new Mesh(new CylinderGeometry(0.04, 0.04, 0.4, 12), dark);
    antenna.position.set(0, 1.15, 0);
    head.add(antenna);
  }
  // A size that fills about half the view at the profile's camera distance.
  head.scale.setScalar(profile.cameraZ * 0.2);
  return head;
}

export async function createThreeHeadScene(options: HeadSceneOptions): Promise<HeadScene> {
  const renderer = new WebGLRenderer({ antialias: true });
  renderer.setPixelRatio(options.pixelRatio);
  renderer.setClearColor(BACKGROUND);
  renderer.setSize(options.width, options.height);
  const scene = new Scene();
  scene.background = new Color(BACKGROUND);
  const light = new DirectionalLight(0xffffff, 0.5);
  light.position.set(1, 1, 1);
  scene.add(light, new AmbientLight(0xffffff, 1.6));
  const camera = new PerspectiveCamera(45, options.width / options.height, options.profile.cameraZ / 100, options.profile.cameraZ * 10);
  camera.position.set(0, 0, options.profile.cameraZ);
  camera.lookAt(0, 0, 0);
  const head = buildHead(options.profile);
  scene.add(head);
  return {
    canvas: renderer.domElement,
    rotation: () => ({ x: head.rotation.x, y: head.rotation.y }),
    setRotation: (x, y) => {
      head.rotation.x = x;
      head.rotation.y = y;
    },
    render: () => renderer.render(scene, camera),
    dispose: () => {
      scene.traverse((node) => {
        if (node instanceof Mesh) {
          node.geometry.dispose();
          (node.material as MeshPhongMaterial).dispose();
        }
      });
      renderer.dispose();
    },
  };
}
