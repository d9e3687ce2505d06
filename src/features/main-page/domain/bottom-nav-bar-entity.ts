import { ValueObject } from '@/core/bloc/equality';
import type { ArgbColor } from '@/core/utils/argb-color';

/** The bar's style: its background colour (absent when the site gives none). */
export class BottomNavBarComponentStyleModel extends ValueObject {
  constructor(readonly navBarColor: ArgbColor | undefined) {
    super();
  }
}

/** The bottom navigation bar of the site. */
export class BottomNavBarEntity extends ValueObject {
  constructor(readonly style: BottomNavBarComponentStyleModel) {
    super();
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof BottomNavBarEntity;
  }
}
