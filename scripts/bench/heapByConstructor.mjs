// Reads V8 heap snapshots (.heapsnapshot) and prints, for each, the total
// self size and the constructors holding the most, by self size and by
// retained size (from the dominator tree of strong edges). Given several
// snapshots, a column each, so what grows from one to the next stands out.
// Usage: node scripts/bench/heapByConstructor.mjs A.heapsnapshot [B.heapsnapshot ...] [--top 25]
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
/**
 * Without `--top`, `topAt` is -1 and `topAt + 1` is 0, so the `topAt < 0` test keeps the first
 * file from being dropped as if it were the option's value.
 */
const files = args.filter((arg, i) => !arg.startsWith('--') && (topAt < 0 || i !== topAt + 1));
if (files.length === 0) {
  console.error(
    'usage: node scripts/bench/heapByConstructor.mjs A.heapsnapshot [B.heapsnapshot ...] [--top 25]',
  );
  process.exit(2);
}

/** Self and retained sizes by constructor of one snapshot. */
function analyse(file) {
  const { snapshot, nodes, edges, strings } = JSON.parse(readFileSync(file, 'utf8'));
  // Field positions are looked up by name in the snapshot's own metadata, so the parsing doesn't
  // depend on a fixed column order.
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const width = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const typeAt = nodeFields.indexOf('type');
  const nameAt = nodeFields.indexOf('name');
  const sizeAt = nodeFields.indexOf('self_size');
  const countAt = nodeFields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const toAt = edgeFields.indexOf('to_node');
  const weak = edgeTypes.indexOf('weak');
  const shortcut = edgeTypes.indexOf('shortcut');
  // `nodes` and `edges` are flat number arrays, one record after another. With 7 fields per node,
  // node 3 starts at index 21, so a node number must be multiplied by `width` before it indexes
  // `nodes`.
  const count = nodes.length / width;
  // A node's edges directly follow those of the node before, so a running sum of edge counts finds
  // them. Entries are offsets into `edges`: 2 edges of 3 fields starting at 12 end at 18. The
  // extra slot closes the last node's range.
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * width + countAt] * edgeWidth;
    firstEdge[n + 1] = e;
  }
  const label = (n) => {
    const type = nodeTypes[nodes[n * width + typeAt]];
    const name = strings[nodes[n * width + nameAt]];
    if (type === 'object' || type === 'native') return name.split(' ')[0] || `(${type})`;
    return `(${type})`;
  };
  const strong = (e) => {
    const type = edges[e + edgeTypeAt];
    return type !== weak && type !== shortcut;
  };
  // Depth-first order from the root (node 0), then the iterative dominator
  // algorithm of Cooper, Harvey and Kennedy over reverse postorder.
  const order = new Int32Array(count).fill(-1);
  const post = new Uint32Array(count);
  let reached = 0;
  const stack = [0];
  const cursor = new Uint32Array(count);
  const visited = new Uint8Array(count);
  visited[0] = 1;
  cursor[0] = firstEdge[0];
  // Each node stays on the stack until its edges are used up, with `cursor` marking where to
  // resume, so long object chains can't overflow the call stack. A node is numbered when popped,
  // which gives the root the highest number.
  while (stack.length) {
    const n = stack[stack.length - 1];
    let pushed = false;
    while (cursor[n] < firstEdge[n + 1]) {
      const e = cursor[n];
      cursor[n] += edgeWidth;
      if (!strong(e)) continue;
      // `to_node` is an offset into `nodes`, not a node number, hence the division.
      const to = edges[e + toAt] / width;
      if (visited[to]) continue;
      visited[to] = 1;
      cursor[to] = firstEdge[to];
      stack.push(to);
      pushed = true;
      break;
    }
    if (!pushed) {
      stack.pop();
      order[n] = reached;
      post[reached++] = n;
    }
  }
  const predecessors = new Map();
  for (let n = 0; n < count; n++) {
    if (order[n] < 0) continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth) {
      if (!strong(e)) continue;
      const to = edges[e + toAt] / width;
      let list = predecessors.get(to);
      if (!list) predecessors.set(to, (list = []));
      list.push(n);
    }
  }
  const dominator = new Int32Array(count).fill(-1);
  dominator[0] = 0;
  const intersect = (a, b) => {
    // The side with the lower postorder number climbs its dominator chain until both meet. Both
    // nodes must already have a dominator, which the loop below ensures by skipping predecessors
    // without one.
    while (a !== b) {
      while (order[a] < order[b]) a = dominator[a];
      while (order[b] < order[a]) b = dominator[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    // The root is last in `post` and stays its own dominator, so the walk starts one before it.
    // Cycles can make a later node change an earlier result, so passes repeat until one changes
    // nothing.
    for (let i = reached - 2; i >= 0; i--) {
      const n = post[i];
      let next = -1;
      for (const p of predecessors.get(n) ?? []) {
        if (dominator[p] < 0) continue;
        next = next < 0 ? p : intersect(p, next);
      }
      if (next >= 0 && dominator[n] !== next) {
        dominator[n] = next;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  for (let n = 0; n < count; n++) retained[n] = nodes[n * width + sizeAt];
  // Ascending postorder reaches a node before its dominator, so its total is complete when passed
  // up. For a chain of sizes 10 (root), 20 and 30, the middle becomes 50 and the root 60.
  for (let i = 0; i < reached - 1; i++) {
    const n = post[i];
    if (dominator[n] >= 0 && dominator[n] !== n) retained[dominator[n]] += retained[n];
  }
  // A constructor's retained size counts only its outermost objects, so nested ones are not counted twice.
  const self = new Map();
  const kept = new Map();
  let total = 0;
  for (let n = 0; n < count; n++) {
    const name = label(n);
    const size = nodes[n * width + sizeAt];
    total += size;
    const entry = self.get(name) ?? { size: 0, count: 0 };
    entry.size += size;
    entry.count += 1;
    self.set(name, entry);
    // Nodes that strong edges don't reach count in the total and in self sizes, but have no
    // dominator and so no retained size.
    if (order[n] < 0) continue;
    let outer = true;
    for (let d = dominator[n]; d > 0 && d !== dominator[d]; d = dominator[d])
      if (label(d) === name) {
        outer = false;
        break;
      }
    if (outer) kept.set(name, (kept.get(name) ?? 0) + retained[n]);
  }
  return { file, total, self, kept };
}

const mib = (bytes) => (bytes / 1048576).toFixed(1).padStart(7);
const results = files.map(analyse);
console.log(`total self size (MiB): ${results.map((r) => mib(r.total)).join(' ')}`);
for (const [title, pick] of [
  [
    'self size (MiB) and count',
    (r, name) => `${mib(r.self.get(name)?.size ?? 0)} ${String(r.self.get(name)?.count ?? 0).padStart(8)}`,
  ],
  ['retained size (MiB)', (r, name) => mib(r.kept.get(name) ?? 0)],
]) {
  const last = results[results.length - 1];
  // Both maps become arrays of name and bytes, so one sort serves both. Names come from the last
  // snapshot alone; one absent from an earlier snapshot prints as zero there.
  const source = title.startsWith('self') ? [...last.self].map(([n, v]) => [n, v.size]) : [...last.kept];
  const names = source
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name]) => name);
  console.log(`\n${title}, largest in the last snapshot:`);
  for (const name of names)
    console.log(`  ${name.slice(0, 40).padEnd(40)} ${results.map((r) => pick(r, name)).join(' | ')}`);
}
