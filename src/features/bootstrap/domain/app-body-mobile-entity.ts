import { ValueObject } from '@/core/bloc/equality';
import type { ArgbColor } from '@/core/utils/argb-color';

/** One intro slide. */
export class IntroSliderItemParam extends ValueObject {
  readonly title: string | undefined;
  readonly bodyText: string | undefined;
  /** Full address of the slide's picture. */
  readonly imageUrl: string | undefined;

  constructor(fields: { title?: string | undefined; bodyText?: string | undefined; imageUrl?: string | undefined } = {}) {
    super();
    this.title = fields.title;
    this.bodyText = fields.bodyText;
    this.imageUrl = fields.imageUrl;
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
export class AppBodyComponentDataEntity extends ValueObject {
  readonly brandNameSplashPage: string | undefined;
  readonly brandSloganSplashPage: string | undefined;
  readonly logo: string | undefined;
  readonly introSliderData: readonly IntroSliderItemParam[] | undefined;

  constructor(fields: AppBodyComponentDataFields = {}) {
    super();
    this.brandNameSplashPage = fields.brandNameSplashPage;
    this.brandSloganSplashPage = fields.brandSloganSplashPage;
    this.logo = fields.logo;
    this.introSliderData = fields.introSliderData;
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
export class AppBodyComponentStyleEntity extends ValueObject {
  readonly appPrimaryColor: ArgbColor | undefined;
  readonly activeIntroSlider: boolean | undefined;

  constructor(fields: AppBodyComponentStyleFields = {}) {
    super();
    this.appPrimaryColor = fields.appPrimaryColor;
    this.activeIntroSlider = fields.activeIntroSlider;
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
