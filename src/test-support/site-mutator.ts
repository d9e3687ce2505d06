/**
 * A mutator of site definitions: it breaks a valid definition the ways an editor's panel or a faulty
 * server can (keys dropped, values of the wrong JSON type, huge texts, deep nesting, unknown component
 * names, the "^unSet^" marker and the "{DATA}" placeholder where nobody expects them).
 *
 * A case is a plan of one to three mutations drawn by fast-check (`mutationPlans`), applied to a copy of
 * the definition (`applyMutations`). Each choice of a plan is a small value of its own, so a failing case
 * shrinks: to fewer mutations, the first fitting node, the shortest text and the shallowest nesting that
 * still fail. A run is reproducible from its seed; `mutateSite` draws the one case of a seed.
 */
import fc from 'fast-check';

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

/**
 * Where a mutation lands: a node of the pages' components (where the variety of readers is), or any
 * node; `at` picks among the nodes that fit, in document order, as the fraction `at / PLACES` of their
 * count. A smaller `at` is an earlier node, so a shrunk case lands on the first node of the failing
 * stretch (the nodes of one component lie side by side).
 */
export interface Place {
  anywhere: boolean;
  at: number;
}
export const PLACES = 2 ** 20;

const markerForms = ['alone', 'before', 'after', 'twice', 'between', 'trailing-space', 'brackets'] as const;
type MarkerForm = (typeof markerForms)[number];

/** One mutation as drawn: its kind, its place and the kind's own choices. */
export type MutationPlan =
  | { kind: 'drop-key'; place: Place }
  | { kind: 'wrong-type'; place: Place; value: Json }
  | { kind: 'huge-string'; place: Place; unit: string | null; length: number }
  | { kind: 'deep-nesting'; place: Place; depth: number; asList: boolean }
  | { kind: 'unknown-component'; place: Place; name: string }
  | { kind: 'unset-marker' | 'data-placeholder'; place: Place; form: MarkerForm; inEntryValue: boolean };

/** Values of every JSON type; a wrong type is one of these of another type than the value it replaces. */
const otherTypes: readonly Json[] = [0, 7, -1.5, 1e308, true, false, null, '', 'x', [], [1, 'a'], {}, { Name: 'x', Value: 1 }];
/** `null` repeats the text it replaces (or "متن" for an empty one). */
const hugeUnits: readonly (string | null)[] = [null, 'ب', '<b>x</b>', 'a{DATA}', '\u200c', '😀', 'a'.repeat(64)];
const unknownNames = [
  'Foo',
  'mobiletext',
  'MobileText ',
  ' MobileText',
  '',
  'Mobile_Text',
  'MobileImage\u200c',
  '<script>alert(1)</script>',
  '^unSet^',
  '{DATA}',
  'appBar_flutter',
  'constructor',
  '__proto__',
];

/** One of `values` alike; it shrinks to each earlier one in turn (`constantFrom` jumps to the first only). */
const oneOfInOrder = <T>(...values: T[]): fc.Arbitrary<T> =>
  fc.integer({ min: 0, max: values.length - 1 }).map((index) => values[index] as T);
/** True seven times in ten; it shrinks to true. */
const mostly = fc.integer({ min: 1, max: 10 }).map((tenth) => tenth <= 7);
const place: fc.Arbitrary<Place> = fc.record({
  anywhere: mostly.map((inComponents) => !inComponents),
  at: fc.integer({ min: 0, max: PLACES - 1 }),
});
const marker = (kind: 'unset-marker' | 'data-placeholder') =>
  fc.record({ kind: fc.constant(kind), place, form: oneOfInOrder(...markerForms), inEntryValue: mostly });

/** One mutation, of each kind alike; a shrunk one keeps its kind. */
const mutationPlan: fc.Arbitrary<MutationPlan> = fc.oneof(
  fc.record({ kind: fc.constant('drop-key'), place }),
  fc.record({ kind: fc.constant('wrong-type'), place, value: oneOfInOrder(...otherTypes) }),
  fc.record({ kind: fc.constant('huge-string'), place, unit: oneOfInOrder(...hugeUnits), length: oneOfInOrder(20_000, 100_000, 300_000) }),
  fc.record({ kind: fc.constant('deep-nesting'), place, depth: oneOfInOrder(20, 200, 1000), asList: fc.boolean() }),
  fc.record({ kind: fc.constant('unknown-component'), place, name: oneOfInOrder(...unknownNames) }),
  marker('unset-marker'),
  marker('data-placeholder'),
);

/**
 * One case: one to three mutations. Drawn without fast-check's bias towards small values, so that every
 * node, text length and depth is as likely as the next; shrinking still goes towards the small ones.
 * (An empty list is drawn and refused rather than asked for with `minLength`: a list with a minimum
 * length cannot shrink by dropping any but its first items.)
 */
export const mutationPlans: fc.Arbitrary<MutationPlan[]> = fc.noBias(
  fc.array(mutationPlan, { maxLength: 3 }).filter((plans) => plans.length > 0),
);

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

/** Is the node inside a component of a page (its record, its entries, their names and values)? */
const inComponent = (steps: readonly Step[]) => steps.includes('Components') && steps.length > steps.indexOf('Components') + 1;
const lastStep = (node: Node) => node.steps[node.steps.length - 1];
const isComponentName = (node: Node) => lastStep(node) === 'Name' && node.steps[node.steps.length - 3] === 'Components';

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The drawn value, or when it has the type of the value it replaces, the next one of another type. */
function wrongTypeFor(original: Json, drawn: Json): Json {
  const was = kindOf(original);
  if (kindOf(drawn) !== was) return drawn;
  const from = otherTypes.indexOf(drawn);
  for (let step = 1; step < otherTypes.length; step++) {
    const next = otherTypes[(from + step) % otherTypes.length] as Json;
    if (kindOf(next) !== was) return next;
  }
  return drawn;
}

function hugeString(unit: string | null, length: number, original: string): string {
  const text = unit ?? (original || 'متن');
  return text.repeat(Math.ceil(length / Math.max(text.length, 1))).slice(0, length);
}

function deepNesting(depth: number, asList: boolean, original: Json, steps: readonly Step[]): Json {
  const last = steps[steps.length - 1];
  // A list of menu entries or categories nested through its own child key stays well formed at depth.
  if ((last === 'subMenu' || last === 'cat') && Array.isArray(original) && isRecord(original[0] ?? null)) {
    const template = original[0] as JsonRecord;
    let chain: Json = [];
    for (let level = 0; level < depth; level++) chain = [{ ...template, [last]: chain, name: `level ${level}` }];
    return chain;
  }
  let nested: Json = typeof original === 'string' ? original : 'x';
  for (let level = 0; level < depth; level++) nested = asList ? [nested] : { Name: 'n', Value: nested };
  return nested;
}

function markerValue(form: MarkerForm, original: Json, marker: string): string {
  const text = typeof original === 'string' ? original : JSON.stringify(original);
  const forms: Record<MarkerForm, string> = {
    alone: marker,
    before: `${marker}${text}`,
    after: `${text}${marker}`,
    twice: `${marker}${marker}`,
    between: `a${marker}b`,
    'trailing-space': `${marker} `,
    brackets: `[${marker}]`,
  };
  return forms[form];
}

/** Applies one mutation to `root` in place; gives where, or undefined when no node fits. */
function applyOne(root: Json, plan: MutationPlan): Mutation | undefined {
  const all = nodesOf(root).filter((node) => node.steps.length > 0);
  const focused = plan.place.anywhere ? all : all.filter((node) => inComponent(node.steps));
  const pool = focused.length > 0 ? focused : all;
  const choose = (fits: (node: Node) => boolean): Node | undefined => {
    const candidates = pool.filter(fits);
    return candidates.length > 0 ? candidates[Math.floor((plan.place.at / PLACES) * candidates.length)] : undefined;
  };
  let target: Node | undefined;
  let value: Json | undefined;
  switch (plan.kind) {
    case 'drop-key':
      target = choose((node) => typeof lastStep(node) === 'string');
      value = undefined;
      break;
    case 'wrong-type':
      target = choose(() => true);
      // a copy: the next mutation may change what this one put in
      if (target) value = structuredClone(wrongTypeFor(target.value, plan.value));
      break;
    case 'huge-string':
      target = choose((node) => typeof node.value === 'string');
      if (target) value = hugeString(plan.unit, plan.length, target.value as string);
      break;
    case 'deep-nesting':
      target = choose(() => true);
      if (target) value = deepNesting(plan.depth, plan.asList, target.value, target.steps);
      break;
    case 'unknown-component':
      target = choose(isComponentName) ?? all.find(isComponentName);
      if (target) value = plan.name;
      break;
    case 'unset-marker':
    case 'data-placeholder': {
      // mostly entry values, else anything that holds text
      target = plan.inEntryValue ? choose((node) => lastStep(node) === 'Value') : undefined;
      target ??= choose((node) => typeof node.value === 'string');
      if (target) value = markerValue(plan.form, target.value, plan.kind === 'unset-marker' ? '^unSet^' : '{DATA}');
      break;
    }
  }
  if (!target) return undefined;
  setAt(root, target.steps, value);
  return { kind: plan.kind, path: pathText(target.steps) };
}

/** A deep copy of `site` with the planned mutations applied in turn, and where each landed. */
export function applyMutations(site: Json, plans: readonly MutationPlan[]): { site: Json; mutations: Mutation[] } {
  const copy = structuredClone(site);
  const mutations: Mutation[] = [];
  for (const plan of plans) {
    const applied = applyOne(copy, plan);
    if (applied) mutations.push(applied);
  }
  return { site: copy, mutations };
}

/** The case that `seed` draws: the same seed always gives the same case. */
export function mutateSite(site: Json, seed: number): { site: Json; mutations: Mutation[] } {
  const [plans] = fc.sample(mutationPlans, { seed, numRuns: 1 });
  return applyMutations(site, plans ?? []);
}
