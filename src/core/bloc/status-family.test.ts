/*
 * Tests the classes that `statusFamily` builds from one declaration per family. The families are
 * declared once at the top and shared by the tests, which check names, prototype chain, fields,
 * equality and types in turn. Equality needs the same class first and then equal fields, by value
 * unless the kind was marked with `byReference`. Values are frozen on construction, so sharing
 * them between cases carries no state over.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ValueObject, valueEquals } from './equality';
import { byReference, statusFamily } from './status-family';

/**
 * Gives payloads an element compared by its id, so two lists built separately can still be equal.
 */
class Item extends ValueObject {
  constructor(readonly id: number) {
    super();
  }
}

// A request with a payload and a message; a family whose name is not its kinds' prefix; two families of
// the same shape; kinds that share their one field; a kind with a default; a kind compared by reference.
const { FetchStatus, FetchNoAction, FetchLoading, FetchLoaded, FetchError } = statusFamily('FetchStatus', 'Fetch', {
  NoAction: () => ({}),
  Loading: () => ({}),
  Loaded: (items: readonly Item[]) => ({ items }),
  // The default belongs to the fields function and runs when the argument is left out: 'a' alone
  // gives message 'a' and reason 'a'.
  Error: (message: string, reason: string = message) => ({ message, reason }),
});
/**
 * A destructured constant is only a value; this alias of the same name lets it be used as a type
 * too.
 */
type FetchStatus = InstanceType<typeof FetchStatus>;
type FetchLoaded = InstanceType<typeof FetchLoaded>;

const { RemoveStatsus, RemoveNoAction, RemoveLoading } = statusFamily('RemoveStatsus', 'Remove', {
  NoAction: () => ({}),
  Loading: () => ({}),
});
/**
 * The family's key is its full name, while a kind's key is prefix + kind: 'Find' + 'Empty' gives
 * `FindEmpty`, whatever the family is called.
 */
const { FindEmpty, FindExistResult } = statusFamily('FindStatus', 'Find', {
  Empty: () => ({}),
  ExistResult: (items: readonly Item[]) => ({ items }),
});
const { ShadeStatusNoAction, ShadeStatusLoaded } = statusFamily('ShadeStatus', 'ShadeStatus', {
  NoAction: (shade: string) => ({ shade }),
  Loaded: (shade: string) => ({ shade }),
});
/**
 * The mark is kept on the function object itself, so the function passed to `statusFamily` must be
 * the very one that `byReference` returned.
 */
const { ViewsReady } = statusFamily('ViewsStatus', 'Views', { Ready: byReference((views: readonly object[]) => ({ views })) });

describe('statusFamily', () => {
  it('names the family and each kind as declared, the irregular names included', () => {
    expect([FetchStatus, FetchNoAction, FetchLoading, FetchLoaded, FetchError].map((kind) => kind.name)).toEqual([
      'FetchStatus',
      'FetchNoAction',
      'FetchLoading',
      'FetchLoaded',
      'FetchError',
    ]);
    expect([RemoveStatsus.name, RemoveNoAction.name, ShadeStatusLoaded.name, FindExistResult.name]).toEqual([
      'RemoveStatsus',
      'RemoveNoAction',
      'ShadeStatusLoaded',
      'FindExistResult',
    ]);
    expect(new FetchError('x').constructor.name).toBe('FetchError');
  });

  it('makes every kind a class of its own under the family, which is a value', () => {
    const loaded = new FetchLoaded([]);
    expect(loaded).toBeInstanceOf(FetchLoaded);
    expect(loaded).toBeInstanceOf(FetchStatus);
    expect(loaded).toBeInstanceOf(ValueObject);
    expect(loaded).not.toBeInstanceOf(FetchLoading);
    expect(new RemoveLoading()).not.toBeInstanceOf(FetchStatus);
    expect(new FetchLoading()).not.toBeInstanceOf(RemoveStatsus);
    // Checks the static side of the inheritance: the class itself, not its instances, has the
    // family's base as prototype.
    expect(Object.getPrototypeOf(FetchLoaded)).toBe(FetchStatus);
    expect(Object.getPrototypeOf(FetchStatus)).toBe(ValueObject);
  });

  it('holds exactly the fields its function gives, defaults applied, and freezes them', () => {
    const error = new FetchError('offline');
    // Spreading copies the own enumerable fields. The kind's brand exists only in the types, so it
    // does not show up here.
    expect({ ...error }).toEqual({ message: 'offline', reason: 'offline' });
    expect({ ...new FetchError('a', 'b') }).toEqual({ message: 'a', reason: 'b' });
    expect(new FetchLoaded([new Item(1)]).items).toEqual([new Item(1)]);
    expect(Object.keys(new FetchNoAction())).toEqual([]);
    expect(Object.isFrozen(error)).toBe(true);
  });

  // Makes new `Item` objects on every call, so rows that expect equality cannot pass by identity.
  const items = (...ids: number[]) => ids.map((id) => new Item(id));
  // One array shared by the rows by reference: the same list is equal, while a new `[{}]` is not,
  // although `valueEquals` would call the two lists equal.
  const views = [{}];
  it.each<[string, ValueObject, ValueObject, boolean]>([
    ['the same kind without fields', new FetchNoAction(), new FetchNoAction(), true],
    ['two kinds without fields', new FetchNoAction(), new FetchLoading(), false],
    ['the same kind, equal payloads', new FetchLoaded(items(1, 2)), new FetchLoaded(items(1, 2)), true],
    ['the same kind, other payloads', new FetchLoaded(items(1)), new FetchLoaded(items(2)), false],
    ['the same kind, payloads of other lengths', new FetchLoaded(items(1)), new FetchLoaded(items(1, 1)), false],
    ['the same message', new FetchError('a'), new FetchError('a'), true],
    ['other messages', new FetchError('a'), new FetchError('b'), false],
    ['a default against the same value given', new FetchError('a'), new FetchError('a', 'a'), true],
    ['the same message, another reason', new FetchError('a'), new FetchError('a', 'b'), false],
    ['two kinds sharing a field with one value', new ShadeStatusNoAction('grey'), new ShadeStatusLoaded('grey'), false],
    ['kinds of one name ending in two families', new RemoveNoAction(), new FetchNoAction(), false],
    ['kinds of two families of one shape', new FindExistResult(items(1)), new FetchLoaded(items(1)), false],
    ['empty kinds of two families', new FindEmpty(), new RemoveNoAction(), false],
    ['a kind by reference, the same list', new ViewsReady(views), new ViewsReady(views), true],
    ['a kind by reference, equal lists', new ViewsReady(views), new ViewsReady([{}]), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked in both directions, since `equals` is answered by the object on the left;
    // `valueEquals` must agree with it.
    expect(b.equals(a)).toBe(equal);
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('is not equal to a plain object with the same fields', () => {
    // The fields match, but a plain object is not a `ValueObject`, and both ways of comparing
    // require that.
    expect(new FetchError('a').equals({ message: 'a', reason: 'a' })).toBe(false);
    expect(new ViewsReady(views).equals({ views })).toBe(false);
  });

  // The `expectTypeOf` calls check nothing at run time; they and the expected errors count only
  // under the type checker. The constructions marked as errors do run, without throwing:
  // `FetchLoaded` without a payload just holds undefined items.
  it('gives each name a type: the constructor takes the kind own arguments, instanceof narrows to one kind', () => {
    expectTypeOf(new FetchLoaded([])).toEqualTypeOf<FetchLoaded>();
    expectTypeOf<FetchLoaded>().toExtend<FetchStatus>();
    expectTypeOf<InstanceType<typeof FetchLoading>>().not.toExtend<InstanceType<typeof FetchNoAction>>();
    // Each `instanceof` narrows to one kind, which makes `items` and `reason` readable; a kind
    // with neither falls through to its class name, as 'FetchLoading' does below.
    const describe = (status: FetchStatus): string => {
      if (status instanceof FetchLoaded) {
        expectTypeOf(status).toEqualTypeOf<FetchLoaded>();
        return `${status.items.length}`;
      }
      if (status instanceof FetchError) return status.reason;
      return status.constructor.name;
    };
    expect([new FetchLoaded(items(1, 2)), new FetchError('a', 'b'), new FetchLoading()].map(describe)).toEqual(['2', 'b', 'FetchLoading']);
    // @ts-expect-error a payload kind needs its payload
    void new FetchLoaded();
    // @ts-expect-error a kind without fields takes no argument
    void new FetchNoAction('x');
    // @ts-expect-error the message is a text
    void new FetchError(1);
  });
});
