import { ValueObject, valueEquals } from '@/core/bloc/equality';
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

  protected get props(): readonly unknown[] {
    return [this.title, this.bodyText, this.imageUrl];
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

  protected get props(): readonly unknown[] {
    return [this.brandNameSplashPage, this.brandSloganSplashPage, this.logo, this.introSliderData];
  }

  /** An entity and its model with the same fields are the same record. */
  override equals(other: unknown): boolean {
    return this === other || (other instanceof AppBodyComponentDataEntity && valueEquals(this.props, other.props));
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

  protected get props(): readonly unknown[] {
    return [this.appPrimaryColor, this.activeIntroSlider];
  }

  override equals(other: unknown): boolean {
    return this === other || (other instanceof AppBodyComponentStyleEntity && valueEquals(this.props, other.props));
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

  protected get props(): readonly unknown[] {
    return [this.bodyData, this.bodyStyle];
  }

  override equals(other: unknown): boolean {
    return this === other || (other instanceof AppBodyMobileEntity && valueEquals(this.props, other.props));
  }
}
