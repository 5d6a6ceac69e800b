// Writes the head models of the head-motion editor (an OBJ file and its MTL file per robot head) into
// src/assets/model/. The heads are the simple ones the editor drew in code before it loaded files: a round
// or boxy skull, a dark visor, two lit eyes, ears on the round heads and an antenna on the Kelmo head. The
// size is baked in: the head fills about half the view at its camera distance. Run by hand after a change:
// node scripts/tools/make-head-models.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BoxGeometry, CylinderGeometry, Group, Matrix3, Mesh, SphereGeometry, Vector3 } from 'three';

const here = dirname(fileURLToPath(import.meta.url));
export const TARGET = join(here, '../../src/assets/model');

/** Base name, camera distance of the editor's profile, and the head's shape. */
export const HEADS = [
  { base: 'tarvo_head', cameraZ: 500, boxy: false, antenna: false },
  { base: 'malto_head', cameraZ: 1000, boxy: true, antenna: false },
  { base: 'kelmo_head', cameraZ: 15, boxy: false, antenna: true },
  { base: 'vashi_head', cameraZ: 500, boxy: false, antenna: false },
];

/** Colours as sRGB fractions; the loader takes them to the working colour space as it did the hex values. */
const MATERIALS = [
  { name: 'shell', kd: 0xf2f2f2, ns: 60 },
  { name: 'dark', kd: 0x1f2933, ns: 90 },
  { name: 'accent', kd: 0x1f6feb, ke: 0x0a2a66, ns: 30 },
];

function buildHead({ boxy, antenna }) {
  const head = new Group();
  const part = (geometry, material, place) => {
    const mesh = new Mesh(geometry);
    mesh.userData.material = material;
    place?.(mesh);
    head.add(mesh);
  };
  if (boxy) part(new BoxGeometry(1.8, 1.5, 1.6), 'shell');
  else part(new SphereGeometry(1, 14, 10), 'shell');
  if (boxy) part(new BoxGeometry(1.5, 0.9, 0.1), 'dark', (m) => m.position.set(0, 0.05, 0.81));
  else
    part(new SphereGeometry(0.78, 14, 3, 0, Math.PI * 2, 0, Math.PI / 2.6), 'dark', (m) => {
      m.rotation.x = Math.PI / 2;
      m.position.set(0, 0.05, 0.32);
    });
  for (const side of [-1, 1]) {
    part(new SphereGeometry(0.13, 6, 3), 'accent', (m) => m.position.set(side * 0.32, 0.12, boxy ? 0.88 : 0.98));
    if (!boxy)
      part(new CylinderGeometry(0.22, 0.22, 0.14, 8), 'dark', (m) => {
        m.rotation.z = Math.PI / 2;
        m.position.set(side * 1.0, 0, 0);
      });
  }
  if (antenna) part(new CylinderGeometry(0.04, 0.04, 0.4, 6), 'dark', (m) => m.position.set(0, 1.15, 0));
  return head;
}

/** A number with as few characters as its precision allows ("-0" and trailing zeros dropped). */
function short(value, decimals) {
  const fixed = value.toFixed(decimals);
  const text = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return text === '-0' || text === '' ? '0' : text;
}

const same = (a, b) => a.p === b.p && a.n === b.n;

/**
 * Two triangles of one quad of the geometry (sharing an edge, wound alike) as that quad, so the file holds
 * half the faces; the loader cuts it into two triangles again. Null for triangles that do not pair.
 */
function joined(first, second) {
  for (let k = 0; k < 3; k++) {
    const [from, to] = [first[k], first[(k + 1) % 3]];
    for (let j = 0; j < 3; j++) {
      if (!same(second[j], to) || !same(second[(j + 1) % 3], from)) continue;
      const other = second[(j + 2) % 3];
      return [...first.slice(0, k + 1), other, ...first.slice(k + 1)];
    }
  }
  return null;
}

/** The OBJ text of a head: one object, positions and normals shared where equal, faces grouped by material. */
export function objText(spec) {
  const scale = spec.cameraZ * 0.2;
  // About a three-hundredth of the head’s size.
  const decimals = Math.max(0, Math.ceil(Math.log10(300 / scale)));
  const head = buildHead(spec);
  head.updateMatrixWorld(true);
  const positions = new Map();
  const normals = new Map();
  const faces = new Map(MATERIALS.map((m) => [m.name, []]));
  const index = (table, key) => {
    if (!table.has(key)) table.set(key, table.size + 1);
    return table.get(key);
  };
  for (const mesh of head.children) {
    const geometry = mesh.geometry;
    const pos = geometry.getAttribute('position');
    const nor = geometry.getAttribute('normal');
    const normalMatrix = new Matrix3().getNormalMatrix(mesh.matrixWorld);
    const corner = (i) => {
      const p = new Vector3().fromBufferAttribute(pos, i).applyMatrix4(mesh.matrixWorld).multiplyScalar(scale);
      const n = new Vector3().fromBufferAttribute(nor, i).applyMatrix3(normalMatrix).normalize();
      return {
        p: index(positions, [p.x, p.y, p.z].map((c) => short(c, decimals)).join(' ')),
        n: index(normals, [n.x, n.y, n.z].map((c) => short(c, 2)).join(' ')),
      };
    };
    const order = geometry.index ? Array.from(geometry.index.array) : [...Array(pos.count).keys()];
    const triangles = [];
    for (let i = 0; i < order.length; i += 3) {
      const tri = [order[i], order[i + 1], order[i + 2]].map(corner);
      // A triangle whose corners met when rounded draws nothing.
      if (new Set(tri.map((c) => c.p)).size === 3) triangles.push(tri);
    }
    const list = faces.get(mesh.userData.material);
    for (let i = 0; i < triangles.length; i++) {
      const quad = i + 1 < triangles.length ? joined(triangles[i], triangles[i + 1]) : null;
      if (quad) i++;
      list.push(`f ${(quad ?? triangles[i]).map((c) => `${c.p}//${c.n}`).join(' ')}`);
    }
  }
  const lines = [`# ${spec.base}: written by scripts/tools/make-head-models.mjs`, `mtllib ${spec.base}.mtl`, `o ${spec.base}`];
  for (const key of positions.keys()) lines.push(`v ${key}`);
  for (const key of normals.keys()) lines.push(`vn ${key}`);
  lines.push('s 1');
  for (const [material, list] of faces) {
    if (list.length === 0) continue;
    lines.push(`usemtl ${material}`, ...list);
  }
  return lines.join('\n') + '\n';
}

const fractions = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255].map((c) => short(c / 255, 3)).join(' ');

/** The MTL text of a head: the materials its OBJ file uses. */
export function mtlText(spec, used) {
  const lines = [`# ${spec.base}: written by scripts/tools/make-head-models.mjs`];
  for (const m of MATERIALS) {
    if (!used.includes(m.name)) continue;
    lines.push(`newmtl ${m.name}`, `Kd ${fractions(m.kd)}`, `Ns ${m.ns}`);
    if (m.ke !== undefined) lines.push(`Ke ${fractions(m.ke)}`);
  }
  return lines.join('\n') + '\n';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const spec of HEADS) {
    const obj = objText(spec);
    const used = [...obj.matchAll(/^usemtl (\S+)$/gm)].map((m) => m[1]);
    writeFileSync(join(TARGET, `${spec.base}.obj`), obj);
    writeFileSync(join(TARGET, `${spec.base}.mtl`), mtlText(spec, used));
    console.log(`${spec.base}: obj ${obj.length} bytes`);
  }
}
