/*
 * Loads the real head models through `loadHeadModel` with network access replaced by reads from
 * the assets folder. `serveModels` stands in for the server: it records the paths asked for and
 * can answer chosen paths with an error or other text. The first tests run over four robot
 * profiles and check request order, materials, normals, size and file weight. The last table
 * breaks one file at a time and expects `HeadModelUnavailable`. No scene or WebGL renderer is
 * created, so the tests run without a display.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Box3, Mesh, type Material, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { headProfileOf, type HeadProfile } from './head-math';
import { HeadModelUnavailable } from './head-scene';
import { loadHeadModel } from './three-head-scene';

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const MODELS = join(process.cwd(), 'src/assets/model');

/** The app's folder as a server gives it: the shipped model files, with some paths answered otherwise. */
function serveModels(answers: Record<string, { status: number; body: string }> = {}) {
  // Handed back to the test while still empty; later fetches fill the same array, in the order
  // they were made.
  const requested: string[] = [];
  // The loaders build a Request from the app-relative path, which needs a page address outside a browser.
  vi.stubGlobal(
    'Request',
    class {
      constructor(readonly url: string) {}
    },
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(async ({ url }: { url: string }) => {
      requested.push(url);
      const answer = answers[url];
      if (answer) return new Response(answer.body, { status: answer.status });
      const name = url.replace(/^assets\/model\//, '');
      // A url outside `assets/model/` is left unchanged by the replace, so `name === url` turns it
      // into a 404. The pattern lets through lower-case names with an `obj` or `mtl` ending and no
      // subfolder.
      if (!/^[a-z_]+\.(obj|mtl)$/.test(name) || name === url) return new Response('not found', { status: 404 });
      try {
        return new Response(readFileSync(join(MODELS, name), 'utf8'), { status: 200 });
      } catch {
        return new Response('not found', { status: 404 });
      }
    }),
  );
  return requested;
}

const profiles: [string, HeadProfile][] = ['tarvo', 'malto', 'kelmo', 'vashi'].map((type) => [type, headProfileOf(type)]);

describe('head model files', () => {
  // The spy still lets warnings through to the console; it exists so that a test can assert that
  // loading gave none.
  beforeEach(() => vi.spyOn(console, 'warn'));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(profiles)('%s: its MTL file, then its OBJ file, make a lit head that fits the view at the camera distance', async (_type, profile) => {
    const requested = serveModels();
    const head = await loadHeadModel(profile.model);
    expect(requested).toEqual([`assets/model/${profile.model}.mtl`, `assets/model/${profile.model}.obj`]);
    const meshes: Mesh[] = [];
    head.traverse((node) => node instanceof Mesh && meshes.push(node));
    const materials = meshes.flatMap((mesh) => ([] as Material[]).concat(mesh.material));
    // The set drops repeats, so a model may use a material on several meshes, but it must use
    // exactly these three names, all of the Phong type.
    expect(new Set(materials.map((m) => `${m.name}:${m.type}`))).toEqual(new Set(['shell:MeshPhongMaterial', 'dark:MeshPhongMaterial', 'accent:MeshPhongMaterial']));
    expect(meshes.every((mesh) => mesh.geometry.getAttribute('normal')?.count === mesh.geometry.getAttribute('position').count)).toBe(true);
    // Centred on the turning point, and about half the height the camera sees (45° field of view).
    const size = new Box3().setFromObject(head).getSize(new Vector3());
    const centre = new Box3().setFromObject(head).getCenter(new Vector3());
    // Half of 45° is π/8, so the visible height is about 0.83 times the camera distance: at a
    // distance of 100 it is 82.8, and the head must be between about 25 and 58 high.
    const seen = 2 * profile.cameraZ * Math.tan(Math.PI / 8);
    expect(size.y / seen).toBeGreaterThan(0.3);
    expect(size.y / seen).toBeLessThan(0.7);
    expect(centre.length() / size.y).toBeLessThan(0.15);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each(profiles)('%s: each file is small', (_type, profile) => {
    // Read without an encoding, so the length counts bytes, not characters.
    for (const ext of ['obj', 'mtl']) expect(readFileSync(join(MODELS, `${profile.model}.${ext}`)).length).toBeLessThan(16 * 1024);
  });

  it.each([
    ['the MTL file missing', '.mtl', { status: 404, body: 'not found' }],
    ['the OBJ file missing', '.obj', { status: 404, body: 'not found' }],
    ['the OBJ file failing on the server', '.obj', { status: 500, body: '' }],
    ['an error page in place of the MTL file', '.mtl', { status: 200, body: '<html><body>Sign in</body></html>' }],
    ['an empty OBJ file', '.obj', { status: 200, body: '' }],
  ])('%s: the head is unavailable, and nothing is drawn from it', async (_name, ext, answer) => {
    serveModels({ [`assets/model/kelmo_head${ext}`]: answer });
    // One load is kept and checked twice: first for the class of the error, then for the model
    // name it carries.
    const loaded = loadHeadModel('kelmo_head');
    await expect(loaded).rejects.toBeInstanceOf(HeadModelUnavailable);
    await expect(loaded).rejects.toMatchObject({ model: 'kelmo_head' });
  });
});
