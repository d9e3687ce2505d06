/**
 * A seeded mutator of site definitions: it breaks a valid definition the ways an editor's panel or a
 * faulty server can (keys dropped, values of the wrong JSON type, huge texts, deep nesting, unknown
 * component names, the "^unSet^" marker and the "{DATA}" placeholder where nobody expects them). Each
 * case is reproducible from its seed.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

export const mutationKinds = [
  'drop-key',
  'wrong-type',
  'huge-string',
  'deep-nesting',
  'unknown-component',
  'unset-marker',
  'data-placeholder',
] as const;
export type MutationKind = (typeof mutationKinds)[number];

export interface Mutation {
  kind: MutationKind;
  /** Where it was applied, such as `data.pagesDetails[0].Components[4].ComponentDatas[0].Value`. */
  path: string;
}

/** A small, fast, seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step = string | number;
interface Node {
  steps: Step[];
  value: Json;
}

const isRecord = (value: Json): value is JsonRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export function pathText(steps: readonly Step[]): string {
  return steps.map((step, index) => (typeof step === 'number' ? `[${step}]` : index === 0 ? step : `.${step}`)).join('');
}

function nodesOf(root: Json): Node[] {
  const nodes: Node[] = [];
  const walk = (value: Json, steps: Step[]) => {
    nodes.push({ steps, value });
    if (Array.isArray(value)) value.forEach((item, index) => walk(item, [...steps, index]));
    else if (isRecord(value)) for (const [key, item] of Object.entries(value)) walk(item, [...steps, key]);
  };
  walk(root, []);
  return nodes;
}

function setAt(root: Json, steps: readonly Step[], value: Json | undefined): void {
  let parent = root as Json;
  for (const step of steps.slice(0, -1)) parent = (parent as Record<Step, Json>)[step] as Json;
  const last = steps[steps.length - 1] as Step;
  if (value === undefined) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete (parent as JsonRecord)[last as string];
  } else {
    (parent as Record<Step, Json>)[last] = value;
  }
}

const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/** Is the node inside a component of a page (its record, its entries, their names and values)? */
const inComponent = (steps: readonly Step[]) => steps.includes('Components') && steps.length > steps.indexOf('Components') + 1;

const otherTypes: readonly Json[] = [0, 7, -1.5, 1e308, true, false, null, '', 'x', [], [1, 'a'], {}, { Name: 'x', Value: 1 }];

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function hugeString(random: () => number, original: string): string {
  const unit = pick(random, [original || 'متن', 'ب', '<b>x</b>', 'a{DATA}', '\u200c', '😀', 'a'.repeat(64)]);
  const length = pick(random, [20_000, 100_000, 300_000]);
  return unit.repeat(Math.ceil(length / Math.max(unit.length, 1))).slice(0, length);
}

function deepNesting(random: () => number, original: Json, steps: readonly Step[]): Json {
  const depth = pick(random, [20, 200, 1000]);
  const last = steps[steps.length - 1];
  // A list of menu entries or categories nested through its own child key stays well formed at depth.
  if ((last === 'subMenu' || last === 'cat') && Array.isArray(original) && isRecord(original[0] ?? null)) {
    const template = original[0] as JsonRecord;
    let chain: Json = [];
    for (let level = 0; level < depth; level++) chain = [{ ...template, [last]: chain, name: `level ${level}` }];
    return chain;
  }
  let nested: Json = typeof original === 'string' ? original : 'x';
  const asList = random() < 0.5;
  for (let level = 0; level < depth; level++) nested = asList ? [nested] : { Name: 'n', Value: nested };
  return nested;
}

const unknownNames = ['Foo', 'mobiletext', 'MobileText ', ' MobileText', '', 'Mobile_Text', 'MobileImage\u200c', '<script>alert(1)</script>', '^unSet^', '{DATA}', 'appBar_flutter', 'constructor', '__proto__'];

function markerValue(random: () => number, original: Json, marker: string): string {
  const text = typeof original === 'string' ? original : JSON.stringify(original);
  return pick(random, [marker, `${marker}${text}`, `${text}${marker}`, `${marker}${marker}`, `a${marker}b`, `${marker} `, `[${marker}]`]);
}

/** Applies one mutation of `kind` to `root` in place; gives where, or undefined when nothing fits. */
function applyOne(random: () => number, root: Json, kind: MutationKind): Mutation | undefined {
  const all = nodesOf(root).filter((node) => node.steps.length > 0);
  // Most faults land in the pages' components, where the variety of readers is; the rest anywhere.
  const focused = random() < 0.7 ? all.filter((node) => inComponent(node.steps)) : all;
  const pool = focused.length > 0 ? focused : all;
  const choose = (fits: (node: Node) => boolean): Node | undefined => {
    const candidates = pool.filter(fits);
    return candidates.length > 0 ? pick(random, candidates) : undefined;
  };
  let target: Node | undefined;
  let value: Json | undefined;
  switch (kind) {
    case 'drop-key':
      target = choose((node) => typeof node.steps[node.steps.length - 1] === 'string');
      value = undefined;
      break;
    case 'wrong-type':
      target = choose(() => true);
      if (target) {
        const was = kindOf(target.value);
        value = pick(random, otherTypes.filter((other) => kindOf(other) !== was));
      }
      break;
    case 'huge-string':
      target = choose((node) => typeof node.value === 'string');
      if (target) value = hugeString(random, target.value as string);
      break;
    case 'deep-nesting':
      target = choose(() => true);
      if (target) value = deepNesting(random, target.value, target.steps);
      break;
    case 'unknown-component':
      target = choose((node) => node.steps[node.steps.length - 1] === 'Name' && node.steps[node.steps.length - 3] === 'Components');
      target ??= all.find((node) => node.steps[node.steps.length - 1] === 'Name' && node.steps[node.steps.length - 3] === 'Components');
      if (target) value = pick(random, unknownNames);
      break;
    case 'unset-marker':
    case 'data-placeholder': {
      const marker = kind === 'unset-marker' ? '^unSet^' : '{DATA}';
      // mostly entry values, sometimes anything that holds text
      target = random() < 0.7 ? choose((node) => node.steps[node.steps.length - 1] === 'Value') : undefined;
      target ??= choose((node) => typeof node.value === 'string');
      if (target) value = markerValue(random, target.value, marker);
      break;
    }
  }
  if (!target) return undefined;
  setAt(root, target.steps, value);
  return { kind, path: pathText(target.steps) };
}

/**
 * One case: a deep copy of `site` with one to three mutations, chosen and placed by `seed`. The same
 * seed always gives the same case.
 */
export function mutateSite(site: Json, seed: number): { site: Json; mutations: Mutation[] } {
  const random = seededRandom(seed);
  const copy = structuredClone(site);
  const mutations: Mutation[] = [];
  const count = 1 + Math.floor(random() * 3);
  for (let index = 0; index < count; index++) {
    const applied = applyOne(random, copy, pick(random, mutationKinds));
    if (applied) mutations.push(applied);
  }
  return { site: copy, mutations };
}
