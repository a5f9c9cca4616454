/*
 * Times hit testing of 50 random points against a seeded board of 2,000 items, sums the
 * milliseconds by kind of item and prints the eight costliest kinds, then times the label box of
 * one labelled arrow.
 */
import { hitsObject } from './web/assets/render/hitTest';
import { connectorLabelBox } from './web/assets/render/connectorPath';
import { seededRandom } from './test/model/structureFixtures';
import { randomBoardItems } from './test/render/randomBoard';
const random = seededRandom(5);
const items = randomBoardItems(random, 2000, { span: 12000 });
const kinds = new Map<string, number>();
for (let r = 0; r < 50; r++) {
  const p = { x: random() * 13000 - 6500, y: random() * 13000 - 6500 };
  for (const o of items) {
    // An arrow with text and no shape counts as "arrow:label", apart from a bare "arrow".
    const k = o.type + (o.shape ? ':' + o.shape : '') + (o.text && o.type==='arrow' ? ':label' : '');
    const t = performance.now();
    hitsObject(o, p, 8);
    kinds.set(k, (kinds.get(k) ?? 0) + performance.now() - t);
  }
}
console.log([...kinds].sort((a, b) => b[1] - a[1]).slice(0, 8));
const c = items.find(o => o.type === 'arrow' && o.text)!;
let t = performance.now();
for (let i = 0; i < 1000; i++) connectorLabelBox(c);
// Total milliseconds over 1,000 calls, so the quotient is milliseconds per call.
console.log('label', (performance.now() - t) / 1000);
