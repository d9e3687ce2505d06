import { createElement } from 'react';
import type { NavigatorApi } from '@/core/widgets/navigation';
import { errorText } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import type { ValueHolder } from '@/features/settings/value-holder';
import type { AppBodyComplete } from './auth-bloc';
import { loadMainPage, replaceWhenLoaded, type ReplaceOptions } from './later-screens';

/** The intro slider's one action: leave it for the main page, for good. */
export class IntroSliderBloc {
  private left = false;

  constructor(
    readonly status: AppBodyComplete,
    private readonly valueHolder: Pick<ValueHolder, 'setIsShowIntroSlider'>,
    private readonly context: Pick<NavigatorApi, 'replace'>,
    private readonly options: ReplaceOptions = {},
  ) {}

  /** Marks the intro slider as left ("isShowIntroSlider") and replaces it by the main page. */
  navigateToMainPage(): void {
    if (this.left) return;
    this.left = true;
    this.valueHolder.setIsShowIntroSlider().catch((error: unknown) => debugLog(`isShowIntroSlider not stored: ${errorText(error)}`));
    void replaceWhenLoaded(this.context, loadMainPage, ({ MainPage }) => createElement(MainPage), this.options);
  }
}
