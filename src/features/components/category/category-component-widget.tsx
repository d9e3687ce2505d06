/*
 * Draws the category browser: a title row with a back button, and below it the current level as a
 * grid of icons or a plain list. Loaded category lists flow from the main page's bloc into the
 * cubit, and the view draws whatever level the cubit then shows. Taps go back to the cubit, which
 * either pushes a deeper level or asks the main page for a form page. The level lives in the cubit
 * and not in the components, so it outlasts unmounting and is the same in every view that shares
 * the cubit.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { minimumHitAreaSx, minimumHitSide } from '@/core/widgets/hit-area';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { GetAllCategoriesLoaded, type MainPageState } from '@/features/main-page/presentation/main-page-state';
import type { CategoryEntity } from '@/features/site/category-model';
import { CategoryComponentCubit } from './category-component-cubit';
import type { CategoryComponentDataEntity, CategoryComponentStyleEntity } from './category-component-model';
import { ScaleDownText } from './scale-down-text';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';

/** Which form a level is shown in: a grid of icons only when every category of it has an icon. */
export function categoryForm(level: readonly CategoryEntity[]): 'grid' | 'list' {
  // `every` is true for an empty array, so without the length check an empty level would count as
  // a grid.
  const allHaveIcons = level.length > 0 && level.every((category) => category.webIcon !== undefined && category.webIcon !== '');
  return allHaveIcons ? 'grid' : 'list';
}

/**
 * The alpha 0x42 is 66 of 255, about 0.259.
 */
const backButtonColor = 'rgba(0, 0, 0, 0.259)'; // 0x42000000
/**
 * Height in pixels of the empty box that takes the back button's place when there is nothing to go
 * back to.
 */
const firstLevelHeight = 56;

/**
 * Only undefined takes the fallback; the colour 0 is a real value and is converted. An undefined
 * fallback leaves the CSS property unset, so the component keeps its own colour.
 */
const css = (color: number | undefined, fallback: string | undefined) => (color === undefined ? fallback : toCssColor(color));

/**
 * Any status other than loaded gives undefined, which callers treat as no list to show or push.
 */
function loadedRoot(state: MainPageState): GetAllCategoriesLoaded | undefined {
  const status = state.getAllCategoriesStatus;
  return status instanceof GetAllCategoriesLoaded ? status : undefined;
}

/**
 * The category browser. It follows the main page's category list: each time the list arrives its root level
 * is pushed; until then the loading indicator stands in its place.
 */
export function CategoryComponentWidget() {
  const cubit = useBloc(CategoryComponentCubit);
  const mainPageBloc = useBloc(MainPageBloc);
  // Subscribes the widget to the main page, so a reload replaces the browser with the indicator
  // until the new list is there.
  const loaded = loadedRoot(useBlocState(mainPageBloc));

  useBlocListener(
    mainPageBloc,
    (state) => {
      // Several mounted browsers each get this call with the same object; the cubit pushes it once
      // and ignores the repeats.
      const root = loadedRoot(state);
      if (root) cubit.emitRootCategories(root);
    },
    (previous, next) => !previous.getAllCategoriesStatus.equals(next.getAllCategoriesStatus),
  );
  // A list that arrived before this view existed, when no level has been shown yet.
  useEffect(() => {
    const root = loadedRoot(mainPageBloc.state);
    // The listener reacts to changes only and would miss a list that is already loaded. With
    // levels on the stack from an earlier mount nothing is pushed: after descending to level 2 and
    // coming back, level 2 is still shown.
    if (root && cubit.levelCount === 0) cubit.emitRootCategories(root);
  }, [cubit, mainPageBloc]);

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render. The zero alpha makes the indicator's background transparent.
  if (!loaded) return <LoadingWidget backgroundColor={0x00000000} />;
  return <CategoryView />;
}

function CategoryView() {
  const cubit = useBloc(CategoryComponentCubit);
  const mainPageBloc = useBloc(MainPageBloc);
  // The count decides on the back button: 1 is the first level and has none, from 2 on it is
  // shown.
  const { categoryEntity, showingCategories, currentCategoryLevel } = useBlocState(cubit);
  // Until the settings have been read there is no style to draw with, so nothing appears even if a
  // level is already on the stack.
  if (categoryEntity === undefined) return null;
  const { data, style } = categoryEntity;
  const margin = style.marginTopBottom ?? 0;
  // The main page's bloc is handed over as the receiver of form page requests; the cubit uses it
  // only when the category has no sub-categories.
  const select = (category: CategoryEntity) => cubit.onTapSelectCategory(category, mainPageBloc);

  // `||` gives an empty title the default label too, where `??` would keep it empty. The item keys
  // join id and index, so categories without an id or with the same id stay distinct: two without
  // an id get '-0' and '-1'.
  return (
    <Box
      component="section"
      aria-label={data.mainTitle || 'دسته بندی'}
      sx={{ bgcolor: css(style.mainBgColor, 'transparent'), my: `${margin}px` }}
    >
      {showingCategories !== undefined && (
        <>
          <MainCategoryTitle
            data={data}
            style={style}
            showBack={(currentCategoryLevel ?? 0) >= 2}
            onBack={() => cubit.emitRemoveShowingCategories()}
          />
          {categoryForm(showingCategories) === 'grid' ? (
            <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', p: '8px' }}>
              {showingCategories.map((category, index) => (
                <CategoryGridItem key={`${category.id ?? ''}-${index}`} category={category} style={style} onTap={select} />
              ))}
            </Box>
          ) : (
            <Box role="list">
              {showingCategories.map((category, index) => (
                <CategoryListItem key={`${category.id ?? ''}-${index}`} category={category} style={style} onTap={select} />
              ))}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * The title at the right and, below the first level, the back button at the left: drawn 30 px tall, hit
 * in 48 px.
 */
export function MainCategoryTitle({
  data,
  style,
  showBack,
  onBack,
}: {
  data: CategoryComponentDataEntity;
  style: CategoryComponentStyleEntity;
  /**
   * When false, an empty box of `firstLevelHeight` stands in for the button, so the row is 56 px
   * tall on the first level.
   */
  showBack: boolean;
  onBack: () => void;
}) {
  // A missing or empty title is replaced by an empty span. The row spreads two children to its
  // ends, and without the span the back button would move to the title's side.
  const title = data.mainTitle;
  return (
    // at least as tall as the back button's hit area, which must not reach over the categories below
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px', minHeight: minimumHitSide }}>
      {title !== undefined && title !== '' ? (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: css(style.mainTitleColor, 'text.primary') }}>
          {title}
        </Typography>
      ) : (
        <span />
      )}
      {showBack ? (
        <Button
          onClick={onBack}
          disableElevation
          sx={{
            ...minimumHitAreaSx,
            bgcolor: backButtonColor,
            borderRadius: '50px',
            color: '#ffffff',
            '&:hover': { bgcolor: backButtonColor },
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '7px' }}>
            {/* the arrow points back, which is to the right in a right-to-left layout */}
            <ArrowBackRounded sx={{ fontSize: 18, color: '#ffffff', transform: 'scaleX(-1)' }} />
            <Typography component="span" sx={{ color: '#ffffff', fontSize: 12 }}>
              بازگشت
            </Typography>
          </Box>
        </Button>
      ) : (
        <Box sx={{ height: firstLevelHeight }} />
      )}
    </Box>
  );
}

interface ItemProps {
  category: CategoryEntity;
  style: CategoryComponentStyleEntity;
  /**
   * Receives the category itself, so one handler serves all items of a level.
   */
  onTap: (category: CategoryEntity) => void;
}

/**
 * A square card with the icon above the name. The icon area takes the height the name leaves over,
 * and its `minHeight: 0` with hidden overflow lets it shrink, so a tall image cannot push the name
 * out of the square. Missing padding and radius count as 0, and without a background colour the
 * card keeps its own.
 */
export function CategoryGridItem({ category, style, onTap }: ItemProps) {
  const name = category.name ?? '';
  return (
    <Box role="listitem" sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
      <Card
        sx={{ height: '100%', bgcolor: css(style.bgColorImageContainer, undefined), borderRadius: `${style.borderRadiusItems ?? 0}px` }}
      >
        <CardActionArea
          onClick={() => onTap(category)}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              p: `${style.imagePadding ?? 0}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <CacheImageDownloader imageUrl={TextTools.srcToUrl(category.webIcon)} fit="fitWidth" loadingIndicatorSize={20} />
          </Box>
          <Box sx={{ px: '5px', py: '2px' }}>
            <ScaleDownText text={name} style={{ fontSize: 12, color: css(style.colorTitleCats, undefined) }} />
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}

/**
 * The form for levels where an icon is missing: it draws the name alone and takes only the corner
 * radius from the style, so title colour, image padding and image background have no effect here.
 */
export function CategoryListItem({ category, style, onTap }: ItemProps) {
  return (
    <Card role="listitem" sx={{ borderRadius: `${style.borderRadiusItems ?? 0}px` }}>
      <ListItemButton onClick={() => onTap(category)} sx={{ py: '5px' }}>
        <ListItemText primary={category.name ?? ''} />
      </ListItemButton>
    </Card>
  );
}

/** The category component as the registry shows it: every one shares the registry's single state holder. */
export const categoryComponentView = heldComponentView({
  holderType: CategoryComponentCubit,
  // A function, so that the registry lookup need not happen while this module is being imported,
  // when `setup` may not have registered the cubit yet.
  holder: () => di(CategoryComponentCubit),
  shared: true,
  // Returns the cubit's result so that the caller can wait for the read. With one shared cubit,
  // the settings read last apply to every category component on display.
  load: (cubit, component) => cubit.emitCategoryComponent(component),
  View: CategoryComponentWidget,
});
