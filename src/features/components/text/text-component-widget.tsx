import { css } from '@emotion/react';
import { useMemo } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { staticClassNames } from '@/core/widgets/static-class-names';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { sanitizeServerHtml } from './sanitize-server-html';
import { TextComponentCubit, type TextComponentState } from './text-component-cubit';
import type { TextComponentEntity } from './text-component-model';
import { TextComponentUseCase } from './text-component-use-case';

/** Colour of the (inert) links of the content. */
const linkColor = '#1565c0';

/* A page may hold many panels: their content takes a class name whose styles are put into the page once, here. */
const useClasses = staticClassNames({
  content: css({
    width: '100%',
    overflowWrap: 'anywhere',
    '& a': { color: linkColor, textDecoration: 'underline', cursor: 'default' },
    '& img': { maxWidth: '100%', height: 'auto' },
  }),
});

function TextPanel({ entity }: { entity: TextComponentEntity }) {
  const classes = useClasses();
  const { data, style } = entity;
  const html = useMemo(() => sanitizeServerHtml(data.content), [data.content]);
  return (
    <div
      style={{
        marginTop: `${style.containerMarginTop}px`,
        marginBottom: `${style.containerMarginBottom}px`,
        padding: `${style.containerPadding}px`,
        backgroundColor: toCssColor(style.containerBgColor),
      }}
    >
      <div
        className={classes.content}
        dir="rtl"
        data-testid="text-component-content"
        // Sanitised above: no script, handler, script address or link target survives.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}

const recordChanged = (previous: TextComponentState, next: TextComponentState) =>
  !valueEquals(previous.textComponentEntity, next.textComponentEntity);

/** A panel of the server's rich text; nothing until the record is read. */
export function TextComponentWidget() {
  const cubit = useBloc(TextComponentCubit);
  const { textComponentEntity } = useBlocState(cubit, recordChanged);
  if (textComponentEntity === undefined) return null;
  return <TextPanel entity={textComponentEntity} />;
}

/** The registry's view of "MobileText". */
export const textComponentView = heldComponentView({
  holderType: TextComponentCubit,
  holder: () => new TextComponentCubit(di(TextComponentUseCase)),
  load: (cubit, component) => cubit.emitTextComponent(component),
  View: TextComponentWidget,
});
