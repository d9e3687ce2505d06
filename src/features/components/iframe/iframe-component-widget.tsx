import { useBloc, useBlocState } from '@/core/bloc/react';
import { WebViewContainer } from '@/features/web-view/web-view-container';
import { IframeComponentCubit } from './iframe-component-cubit';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { IFrameComponentUseCase } from './iframe-component-use-case';

/** An outside page inside the generated page, at its own size or almost full screen. */
export function IFrameComponentWidget() {
  const entity = useBlocState(useBloc(IframeComponentCubit)).iFrameComponentEntity;
  if (entity === undefined) return null;
  const { data, style } = entity;
  return (
    <WebViewContainer
      record={{
        urlPage: data.urlPage,
        heightIframe: style.heightIframe,
        iframeWidth: style.iframeWidth,
        fullScreenMode: style.fullScreenMode,
        activeScroll: style.activeScroll,
      }}
    />
  );
}

/** The iframe component as the registry shows it, with a state holder of its own. */
export const iframeComponentView = heldComponentView({
  holderType: IframeComponentCubit,
  holder: () => new IframeComponentCubit(di(IFrameComponentUseCase)),
  load: (cubit, component) => cubit.emitIframeComponent(component),
  View: IFrameComponentWidget,
});
