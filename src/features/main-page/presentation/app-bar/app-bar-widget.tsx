import MenuRounded from '@mui/icons-material/MenuRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { BackButton } from '@/core/widgets/back-button';
import { EditText } from '@/core/widgets/edit-text';
import { minimumHitAreaSx } from '@/core/widgets/hit-area';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import type { AppBarCubit } from './app-bar-cubit';
import { SearchButtonShowEditText } from './app-bar-state';

/** Height of the app bar's slot at the top of the main page. */
export const appBarHeight = 56;
/** The shadow depth of an app bar whose site gives none. */
export const defaultAppBarElevation = 4;

/**
 * The site's app bar: its title centred on the primary colour, the search button at the start side when
 * the site offers the search, and the drawer's menu button at the end side (each drawn 40 px wide in a
 * 48-px slot, which its hit area fills). Reads the app bar from the
 * stored site definition when it is built; shows nothing without a title.
 */
export function AppBarWidget({ cubit, onOpenDrawer }: { cubit: AppBarCubit; onOpenDrawer: () => void }) {
  useEffect(() => {
    void cubit.emitCubit();
  }, [cubit]);
  const { appBarEntity, searchButtonStatus } = useBlocState(cubit);
  const primary = usePrimaryColor();
  const title = appBarEntity?.data.titleText;
  if (appBarEntity === undefined || title === undefined) return null;
  const onPrimary = toCssColor(ObjectTools.menuTextColor(primary));
  const searching = searchButtonStatus instanceof SearchButtonShowEditText;
  const elevation = Math.max(0, Math.min(24, Math.round(appBarEntity.style.appBarElevation ?? defaultAppBarElevation)));
  let leading = null;
  if (appBarEntity.style.showSearchButton) {
    leading = searching ? (
      <BackButton onPress={() => cubit.changeSearchButtonState()} />
    ) : (
      <IconButton aria-label="جستجو" onClick={() => cubit.changeSearchButtonState()} sx={{ ...minimumHitAreaSx, color: onPrimary }}>
        <SearchRounded />
      </IconButton>
    );
  }
  return (
    <AppBar position="static" elevation={elevation} sx={{ bgcolor: toCssColor(primary), color: onPrimary, height: appBarHeight }}>
      <Toolbar disableGutters sx={{ minHeight: `${appBarHeight}px !important`, px: 0.5, gap: 0.5 }}>
        <Box sx={{ width: 48, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{leading}</Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {searching ? (
            <EditText hint="جستجو" onChange={(text) => cubit.searchOnCategoriesAndMenus(text)} />
          ) : (
            <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 500, color: onPrimary }}>
              {title}
            </Typography>
          )}
        </Box>
        <Box sx={{ width: 48, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <IconButton aria-label="منو" onClick={onOpenDrawer} sx={{ ...minimumHitAreaSx, color: onPrimary }}>
            <MenuRounded />
          </IconButton>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
