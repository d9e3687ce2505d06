import { ValueObject } from '@/core/bloc/equality';

/** The app bar's data: its title, absent when the site gives none (the app bar is then not shown). */
export class AppBarComponentDataModel extends ValueObject {
  constructor(readonly titleText: string | undefined) {
    super();
  }
}

/** The app bar's style: its shadow depth (absent: the default) and whether it offers the search. */
export class AppBarComponentStyleModel extends ValueObject {
  constructor(
    readonly appBarElevation: number | undefined,
    readonly showSearchButton: boolean,
  ) {
    super();
  }
}

/** The app bar of the site. */
export class AppBarEntity extends ValueObject {
  constructor(
    readonly data: AppBarComponentDataModel,
    readonly style: AppBarComponentStyleModel,
  ) {
    super();
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof AppBarEntity;
  }
}
