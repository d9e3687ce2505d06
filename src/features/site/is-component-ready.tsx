import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, type ReactElement } from 'react';
import { toCssColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import type { ComponentEntity } from './component-model';
import { missingDatas } from './component-readiness';

/** Decides whether a component has every required content entry, and names those it lacks. */
export class IsComponentReady {
  /** The names of `requiredDatas` that the component's `ComponentDatas` lack or leave empty, in order. */
  missingDatas(component: ComponentEntity, requiredDatas: readonly string[] | null | undefined): string[] {
    return missingDatas(component, requiredDatas);
  }

  /**
   * The readiness notice naming the missing entries, or undefined when every required entry is filled
   * in (always so without `requiredDatas`).
   */
  checkComponent(
    component: ComponentEntity,
    componentTitle: string,
    requiredDatas: readonly string[] | null | undefined,
  ): ReactElement | undefined {
    const missing = this.missingDatas(component, requiredDatas);
    if (missing.length === 0) return undefined;
    return <ComponentReadinessNotice componentTitle={componentTitle} missingDatas={missing} />;
  }
}

const noticeColors = {
  background: toCssColor(ColorParser.convertTextToColor('orange')),
  mark: toCssColor(ColorParser.convertTextToColor('black12')),
  text: toCssColor(ColorParser.convertTextToColor('white')),
} as const;
const noticeText = { color: noticeColors.text } as const;

/**
 * Shown in place of a component whose editors left required entries empty: an orange card naming the
 * component and, one per line, the entries to fill in on the site's panel.
 */
export function ComponentReadinessNotice({ componentTitle, missingDatas }: { componentTitle: string; missingDatas: readonly string[] }) {
  const titleId = useId();
  return (
    <Box
      role="note"
      aria-labelledby={titleId}
      dir="rtl"
      sx={{
        m: '15px',
        p: '15px',
        borderRadius: '15px',
        bgcolor: noticeColors.background,
        display: 'grid',
      }}
    >
      <WarningIcon
        aria-hidden
        sx={{
          gridArea: '1 / 1',
          placeSelf: 'center',
          fontSize: 140,
          color: noticeColors.mark,
        }}
      />
      <Box sx={{ gridArea: '1 / 1', position: 'relative', textAlign: 'start' }}>
        <Typography id={titleId} sx={{ ...noticeText, fontSize: 17, fontWeight: 700 }}>
          {`کامپوننت ${componentTitle} :`}
        </Typography>
        <Typography variant="body2" sx={noticeText}>
          دیتا های زیر در پنل وبسایت مقدار دهی نشده اند :
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: '15px' }}>
          {missingDatas.map((name, index) => (
            <Typography component="li" variant="body2" key={`${index}-${name}`} sx={noticeText}>
              {name}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
