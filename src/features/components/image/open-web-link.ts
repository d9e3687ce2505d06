import { di } from '@/di/registry';
import { ChangeWeViewStateEvent } from '@/features/main-page/presentation/main-page-event';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';

/**
 * Opens a link chosen in a component (picture, slide, content item): the main page shows an agency page
 * in its web view and hands any other address to the device's browser.
 */
export function openWebLink(link: string): void {
  void di(MainPageBloc).add(new ChangeWeViewStateEvent({ link, isForm: false }));
}
