import { ValueObject, ValueRecord } from '@/core/bloc/equality';
import type { ArgbColor } from '@/core/utils/argb-color';

export interface IntroSliderItemFields {
  title?: string | undefined;
  bodyText?: string | undefined;
  /** Full address of the slide's picture. */
  imageUrl?: string | undefined;
}

/** One intro slide. */
export class IntroSliderItemParam extends ValueRecord<IntroSliderItemFields>() {
  constructor(fields: IntroSliderItemFields = {}) {
    super(fields);
  }
}

export interface AppBodyComponentDataFields {
  brandNameSplashPage?: string | undefined;
  brandSloganSplashPage?: string | undefined;
  /** Full address of the logo. */
  logo?: string | undefined;
  introSliderData?: readonly IntroSliderItemParam[] | undefined;
}

/** The brand of the splash screen and the intro slides. */
export class AppBodyComponentDataEntity extends ValueRecord<AppBodyComponentDataFields>() {
  constructor(fields: AppBodyComponentDataFields = {}) {
    super(fields);
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof AppBodyComponentDataEntity;
  }
}

export interface AppBodyComponentStyleFields {
  appPrimaryColor?: ArgbColor | undefined;
  activeIntroSlider?: boolean | undefined;
}

/** The theme colour and whether the intro slider is offered. */
export class AppBodyComponentStyleEntity extends ValueRecord<AppBodyComponentStyleFields>() {
  constructor(fields: AppBodyComponentStyleFields = {}) {
    super(fields);
  }

  protected override sameKind(other: ValueObject): boolean {
    return other instanceof AppBodyComponentStyleEntity;
  }
}

/** The agency's branding of this application: brand, logo, primary colour and intro slides. */
export class AppBodyMobileEntity extends ValueObject {
  constructor(
    readonly bodyData: AppBodyComponentDataEntity,
    readonly bodyStyle: AppBodyComponentStyleEntity,
  ) {
    super();
  }

  protected override sameKind(other: ValueObject): boolean {
    return other instanceof AppBodyMobileEntity;
  }
}
