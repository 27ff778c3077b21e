// The structure of src/ as the floors see it: modules per floor, imports between floors, import
// cycles (type-only imports counted) and imports that break a floor rule. Fails on either of the
// last two. Lint holds the same rules file by file; this is the whole view at once.
import { relative } from 'node:path';

import { root } from './lib.mjs';
import structure from './structure.js';

const { cycles, floorBreach, floors, importGraph, placeOf } = structure;

const { graph } = importGraph(root);
const inSrc = [...graph.keys()].filter((file) => !relative(root, file).startsWith('..'));
const name = (file) => relative(root, file);

const floorOf = (file) => {
  const place = placeOf(file, root);
  return place === null ? null : floors[place.floor].length > 1 ? 'features' : place.name;
};
const floorNames = floors.map((group) => (group.length > 1 ? 'features' : group[0]));
const modules = new Map(floorNames.map((floor) => [floor, 0]));
const between = new Map();
const breaches = [];
for (const file of inSrc) {
  const from = floorOf(file);
  if (from !== null) modules.set(from, modules.get(from) + 1);
  for (const target of graph.get(file)) {
    const reason = floorBreach(file, target, root);
    if (reason !== null) breaches.push(`${name(file)} ${reason}: ${name(target)}`);
    const to = floorOf(target);
    if (from !== null && to !== null && from !== to)
      between.set(`${from} → ${to}`, (between.get(`${from} → ${to}`) ?? 0) + 1);
  }
}
const knots = cycles(graph);

console.log('Floors, top to bottom (modules, and the imports to each floor below):');
for (const floor of [...floorNames].reverse()) {
  const below = [...between].filter(([key]) => key.startsWith(`${floor} → `));
  const list = below.map(([key, count]) => `${key.split(' → ')[1]} ${count}`).join(', ');
  console.log(`  ${floor.padEnd(9)} ${String(modules.get(floor)).padStart(4)}  ${list}`);
}
console.log(`Import cycles (type-only imports counted): ${knots.length}`);
for (const knot of knots) console.log(`  ${knot.map(name).join(' → ')}`);
console.log(`Imports that break a floor rule: ${breaches.length}`);
for (const breach of breaches) console.log(`  ${breach}`);
if (knots.length > 0 || breaches.length > 0) process.exit(1);
