import { AmbientLight, Color, DirectionalLight, type Material, Mesh, type Object3D, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { HeadModel } from '../../../../core/constants/block-constants';
import type { HeadProfile } from './head-math';
import { HeadModelUnavailable, type HeadScene, type HeadSceneOptions } from './head-scene';

const BACKGROUND = 0x656565;

function meshesOf(object: Object3D): Mesh[] {
  const found: Mesh[] = [];
  object.traverse((node) => {
    if (node instanceof Mesh) found.push(node);
  });
  return found;
}

function release(object: Object3D): void {
  for (const mesh of meshesOf(object)) {
    mesh.geometry.dispose();
    for (const material of ([] as Material[]).concat(mesh.material)) material.dispose();
  }
}

/** The head model of a profile: its MTL file's materials, then its OBJ file drawn with them. */
export async function loadHeadModel(model: HeadProfile['model']): Promise<Object3D> {
  let head: Object3D;
  try {
    const materials = await new MTLLoader().setPath(HeadModel.PATH).loadAsync(`${model}.mtl`);
    // A file that holds no material (an error page, say) is no MTL file.
    if (Object.keys(materials.materialsInfo).length === 0) throw new Error(`${model}.mtl holds no material`);
    materials.preload();
    head = await new OBJLoader().setMaterials(materials).setPath(HeadModel.PATH).loadAsync(`${model}.obj`);
  } catch (err) {
    throw new HeadModelUnavailable(model, err);
  }
  // A file that is no model (an error page, say) parses to nothing to draw.
  if (!meshesOf(head).some((mesh) => (mesh.geometry.getAttribute('position')?.count ?? 0) > 0)) {
    release(head);
    throw new HeadModelUnavailable(model);
  }
  return head;
}

export async function createThreeHeadScene(options: HeadSceneOptions): Promise<HeadScene> {
  // Loaded first: a head that cannot be drawn costs no drawing context.
  const head = await loadHeadModel(options.profile.model);
  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true });
  } catch (err) {
    release(head);
    throw err;
  }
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
      release(head);
      renderer.dispose();
    },
  };
}
