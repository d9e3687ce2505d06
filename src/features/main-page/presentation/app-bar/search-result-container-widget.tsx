import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { TextTools } from '@/core/utils/text-tools';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';
import type { AppBarCubit } from './app-bar-cubit';
import { FindCatsExistResult, FindMenusExistResult } from './app-bar-state';

/** What opening a search result asks for: the page's link and whether it is a form page. */
export interface SearchResultLink {
  link: string | undefined;
  isForm: boolean;
}

/** The page of an entry: its link, or its number as text when the link was left empty. */
export function entryLink(entry: { readonly link?: string | undefined; readonly id?: number | undefined }): string | undefined {
  if ((entry.link === undefined || entry.link === '') && entry.id !== undefined) return String(entry.id);
  return entry.link;
}

/** A category opens as a form page. */
export const categoryLink = (category: CategoryEntity): SearchResultLink => ({ link: entryLink(category), isForm: true });
/** A menu entry opens as a plain page. */
export const menuLink = (menu: MenuEntity): SearchResultLink => ({ link: entryLink(menu), isForm: false });

export const noResultText = 'نتیجه ای یافت نشد!';

/** Side space of the panel: it is as wide as the screen less twice this. */
const panelInset = 28;

interface ResultRow {
  name: string;
  icon: string | undefined;
  children: ReadonlyArray<{ name: string; open: (() => void) | undefined }>;
  open: () => void;
}

function MainRow({ row }: { row: ResultRow }) {
  const enabled = row.children.length === 0;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={row.open}
      sx={{
        width: '100%',
        borderRadius: '10px',
        bgcolor: enabled ? '#ffffff' : 'transparent',
        justifyContent: 'flex-start',
        gap: '10px',
        px: 1.5,
        py: 1,
        fontFamily: 'inherit',
      }}
    >
      <Typography sx={{ flex: 1, textAlign: 'start', color: enabled ? grey[700] : '#ffffff' }}>{row.name}</Typography>
      <Box aria-hidden sx={{ width: 40, flexShrink: 0 }}>
        <CacheImageDownloader imageUrl={TextTools.srcToUrl(row.icon ?? '')} fit="fitWidth" loadingIndicatorSize={20} />
      </Box>
    </ButtonBase>
  );
}

function ChildRow({ name, open }: { name: string; open: (() => void) | undefined }) {
  return (
    <ButtonBase
      onClick={open}
      sx={{ width: '100%', borderRadius: '10px', bgcolor: '#ffffff', justifyContent: 'flex-start', px: 1.5, py: 1, fontFamily: 'inherit' }}
    >
      <Typography sx={{ textAlign: 'start', color: grey[800] }}>{name}</Typography>
    </ButtonBase>
  );
}

/**
 * The search results floating over the page, just below the app bar: the matching categories, then the
 * matching menu entries, each followed by its children, on translucent black over a blurred page.
 * Shown while at least one of the two results exists.
 */
export function SearchResultContainerWidget({ cubit, onOpen }: { cubit: AppBarCubit; onOpen: (link: SearchResultLink) => void }) {
  const state = useBlocState(cubit);
  if (!state.hasResults) return null;
  const categories = state.findCatsStatus instanceof FindCatsExistResult ? state.findCatsStatus.categories : [];
  const menus = state.findMenusStatus instanceof FindMenusExistResult ? state.findMenusStatus.menus : [];
  const rows: ResultRow[] = [
    ...categories.map((category) => ({
      name: category.name ?? '',
      icon: category.webIcon,
      open: () => onOpen(categoryLink(category)),
      children: category.cat.map((child) => ({ name: child.name ?? '', open: () => onOpen(categoryLink(child)) })),
    })),
    ...menus.map((menu) => ({
      name: menu.name,
      icon: menu.iconName,
      open: () => onOpen(menuLink(menu)),
      // a sub-menu row does nothing
      children: menu.subMenu.map((child) => ({ name: child.name, open: undefined })),
    })),
  ];
  let content: ReactNode;
  if (rows.length === 0) {
    content = <Typography sx={{ color: '#ffffff', textAlign: 'center', py: 2 }}>{noResultText}</Typography>;
  } else {
    content = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.flatMap((row, index) => [
          <li key={`${index}`}>
            <MainRow row={row} />
          </li>,
          ...row.children.map((child, childIndex) => (
            <li key={`${index}-${childIndex}`}>
              <ChildRow name={child.name} open={child.open} />
            </li>
          )),
        ])}
      </Box>
    );
  }
  return (
    <Box
      role="region"
      aria-label="نتایج جستجو"
      sx={{
        position: 'absolute',
        top: 0,
        left: panelInset,
        right: panelInset,
        maxHeight: '100%',
        overflowY: 'auto',
        bgcolor: 'rgba(0, 0, 0, 0.26)',
        borderRadius: '15px',
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        zIndex: 3,
      }}
    >
      {content}
    </Box>
  );
}
