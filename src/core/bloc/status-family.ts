import { ValueObject } from './equality';

/**
 * How a kind turns its constructor arguments into its fields: `(message: string) => ({ message })`. The
 * parameters are the constructor's, defaults included; the object returned holds every field of the value.
 */
export type KindFields = (...args: never) => object;

declare const kindName: unique symbol;

/**
 * A value of the kind `Name`: its fields, value equality, and a brand with the kind's name that exists only
 * for the type checker, so that two kinds of one family never pass for each other (two kinds without
 * fields have the same shape) and `instanceof` narrows a family's value to the one kind tested.
 */
export type StatusKind<Name extends string, Fields extends object> = ValueObject & Readonly<Fields> & { readonly [kindName]: Name };

/** The class of one kind, named `Name`; its constructor takes the arguments of the kind's fields function. */
export interface StatusKindClass<Name extends string, Make extends KindFields> {
  new (...args: Parameters<Make>): StatusKind<Name, ReturnType<Make>>;
  readonly name: Name;
}

type Kinds = Record<string, KindFields>;

type KindName<Prefix extends string, K> = `${Prefix}${K & string}`;

/** The values of a family: one of its kinds. */
type FamilyValue<Prefix extends string, K extends Kinds> = {
  [Kind in keyof K]: StatusKind<KindName<Prefix, Kind>, ReturnType<K[Kind]>>;
}[keyof K];

/**
 * What `statusFamily` yields: the family's abstract base under the family's name (`instanceof` it
 * narrows to the family's kinds) and one class per kind, named prefix + kind.
 */
export type StatusFamily<Family extends string, Prefix extends string, K extends Kinds> = {
  readonly [F in Family]: abstract new () => FamilyValue<Prefix, K>;
} & { readonly [Kind in keyof K as KindName<Prefix, Kind>]: StatusKindClass<KindName<Prefix, Kind>, K[Kind]> };

const comparedByReference = new WeakSet<KindFields>();

/**
 * Marks a kind whose fields are the same only when they are the same objects (views made afresh by every
 * load, say), instead of equal by value.
 */
export function byReference<Make extends KindFields>(make: Make): Make {
  comparedByReference.add(make);
  return make;
}

function named<C extends abstract new (...args: never[]) => unknown>(type: C, name: string): C {
  return Object.defineProperty(type, 'name', { value: name });
}

const sameReferences = (a: object, b: object) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(Reflect.get(a, key), Reflect.get(b, key)));
};

/**
 * A closed family of status kinds (a request's NoAction, Loading, Loaded, Error, or the steps of a
 * view), declared once:
 *
 *     export const { GetAllReminderStatus, GetAllReminderNoAction, GetAllReminderLoading, GetAllReminderLoaded, GetAllReminderError } =
 *       statusFamily('GetAllReminderStatus', 'GetAllReminder', {
 *         NoAction: () => ({}),
 *         Loading: () => ({}),
 *         Loaded: (reminders: readonly ReminderItemEntity[]) => ({ reminders }),
 *         Error: (message: string) => ({ message }),
 *       });
 *     export type GetAllReminderStatus = InstanceType<typeof GetAllReminderStatus>;
 *     export type GetAllReminderLoaded = InstanceType<typeof GetAllReminderLoaded>;   // and so on, one per name
 *
 * Each kind is a class named prefix + kind (its `name` reads so in every build), extending the family's
 * base named `family`, which extends `ValueObject`: `new GetAllReminderLoaded(list)`, `instanceof`, and
 * equality by kind and fields come from this one declaration. The destructured names are checked against
 * the declaration by the type checker; the `type` lines let each name stand for its values in types too.
 * A value is frozen once its fields are set.
 */
export function statusFamily<const Family extends string, const Prefix extends string, const K extends Kinds>(
  family: Family,
  prefix: Prefix,
  kinds: K,
): StatusFamily<Family, Prefix, K> {
  abstract class Base extends ValueObject {}
  const yielded: Record<string, unknown> = { [family]: named(Base, family) };
  for (const [kind, make] of Object.entries(kinds)) {
    const byRef = comparedByReference.has(make);
    class Kind extends Base {
      constructor(...args: unknown[]) {
        super();
        Object.assign(this, (make as (...args: unknown[]) => object)(...args));
        Object.freeze(this);
      }

      override equals(other: unknown): boolean {
        if (!byRef) return super.equals(other);
        return other instanceof ValueObject && other.constructor === this.constructor && sameReferences(this, other);
      }
    }
    yielded[prefix + kind] = named(Kind, prefix + kind);
  }
  return yielded as StatusFamily<Family, Prefix, K>;
}
