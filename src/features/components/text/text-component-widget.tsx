import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { sanitizeServerHtml } from './sanitize-server-html';
import { TextComponentCubit, type TextComponentState } from './text-component-cubit';
import type { TextComponentEntity } from './text-component-model';
import { TextComponentUseCase } from './text-component-use-case';

/** Colour of the (inert) links of the content. */
const linkColor = '#1565c0';

function TextPanel({ entity }: { entity: TextComponentEntity }) {
  const { data, style } = entity;
  const html = useMemo(() => sanitizeServerHtml(data.content), [data.content]);
  return (
    <Box
      sx={{
        mt: `${style.containerMarginTop}px`,
        mb: `${style.containerMarginBottom}px`,
        p: `${style.containerPadding}px`,
        bgcolor: toCssColor(style.containerBgColor),
      }}
    >
      <Box
        dir="rtl"
        data-testid="text-component-content"
        sx={{
          width: '100%',
          overflowWrap: 'anywhere',
          '& a': { color: linkColor, textDecoration: 'underline', cursor: 'default' },
          '& img': { maxWidth: '100%', height: 'auto' },
        }}
        // Sanitised above: no script, handler, script address or link target survives.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </Box>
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
