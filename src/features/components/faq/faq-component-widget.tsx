import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useId, useState } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { useNearViewport } from '../slider/use-near-viewport';
import { FaqComponentCubit, type FaqComponentState } from './faq-component-cubit';
import {
  defaultMoreButtonText,
  faqPanelHeight,
  type CustomeCategoryData,
  type FAQComponentEntity,
  type FaqComponentDataEntity,
  type QuestionAnswer,
} from './faq-component-model';
import { FAQComponentUseCase } from './faq-component-use-case';

/** Milliseconds the pages take to follow a new height. */
export const faqHeightAnimationMs = 200;

/** The categories that get a tab: those with at least one question. */
const shownCategories = (data: FaqComponentDataEntity) => data.categories.filter((category) => category.questionAnswers.length > 0);

/**
 * The selected tab's mark: a pill in the primary colour behind the label, inset 13 from the top and 5
 * from the bottom of the tab.
 */
export function TabBarOutlineIndicator(primary: string) {
  return { top: 13, bottom: 5, height: 'auto', borderRadius: '50px', bgcolor: primary, zIndex: 0 };
}

/**
 * Stands in for the tab strip's scrollbar gauge: the strip's scrollbar is hidden by its style, so it
 * is 0 wide and the strip need not measure a hidden box (a forced layout for every strip of the page).
 */
function HiddenScrollbarSize({ onChange }: { onChange: (scrollbarWidth: number) => void }) {
  useEffect(() => onChange(0), [onChange]);
  return null;
}

/** The tab strip: one scrollable pill per category, white bold titles. */
function tabBarGenerator(categories: readonly CustomeCategoryData[], selected: number, onSelect: (index: number) => void, primary: string, idOf: (i: number) => string) {
  return (
    <Tabs
      // no tab at all when no category has a question
      value={categories.length > 0 ? selected : false}
      onChange={(_, index: number) => onSelect(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="دسته‌های پرسش"
      slots={{ scrollbar: HiddenScrollbarSize }}
      slotProps={{ indicator: { sx: TabBarOutlineIndicator(primary) } }}
      sx={{ px: '10px', pb: '5px', minHeight: 50 }}
    >
      {categories.map((category, index) => (
        <Tab
          key={index}
          id={`${idOf(index)}-tab`}
          aria-controls={`${idOf(index)}-page`}
          disableRipple={false}
          label={
            <Box component="span" sx={tabLabelStyle}>
              {category.value}
            </Box>
          }
          sx={{ minHeight: 50, height: 50, px: 0, mx: '4px', minWidth: 0, justifyContent: 'flex-start', zIndex: 1, textTransform: 'none', opacity: 1 }}
        />
      ))}
    </Tabs>
  );
}

/** A category's label in the tab strip. */
const tabLabelStyle = { mt: '10px', px: '15px', py: '6px', borderRadius: '50px', bgcolor: 'rgba(0, 0, 0, 0.122)', color: '#ffffff', fontSize: 13, fontWeight: 700 } as const;

/**
 * The tab strip of a view far from the screen: the same tabs, labels and room, without the strip's own
 * measuring of its tabs (a forced layout on every build of every strip of the page). The real strip
 * takes its place before the view comes on screen.
 */
function TabBarPlaceholder({ categories, selected }: { categories: readonly CustomeCategoryData[]; selected: number }) {
  return (
    <Box role="tablist" aria-label="دسته‌های پرسش" sx={{ px: '10px', pb: '5px', minHeight: 50, display: 'flex', overflow: 'hidden' }}>
      {categories.map((category, index) => (
        <Box key={index} role="tab" aria-selected={index === selected} sx={{ height: 50, mx: '4px', flexShrink: 0, display: 'flex', alignItems: 'flex-start' }}>
          <Box component="span" sx={tabLabelStyle}>
            {category.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function QuestionCard({ entity, category, qa, onMore }: {
  entity: FAQComponentEntity;
  category: CustomeCategoryData;
  qa: QuestionAnswer;
  onMore: (qa: QuestionAnswer) => void;
}) {
  const cubit = useBloc(FaqComponentCubit);
  const { style, data } = entity;
  return (
    <Accordion
      expanded={qa.isExpanded}
      onChange={(_, expanded) => cubit.onExpansionChanged(category, expanded, qa)}
      disableGutters
      // a closed card's answer is not built: a page of many questions builds only their titles
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mx: '10px', my: '2px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary dir="ltr" expandIcon={<ExpandMoreRounded />} sx={{ minHeight: 56 }}>
        <Typography dir="rtl" noWrap sx={{ width: '100%', textAlign: 'start', fontWeight: 700, fontSize: 13, color: toCssColor(style.questionsColor) }}>
          {qa.question}
        </Typography>
      </AccordionSummary>
      <AccordionDetails dir="rtl" sx={{ p: 0 }}>
        <Typography
          sx={{
            px: '15px',
            py: '10px',
            fontSize: 12,
            textAlign: 'start',
            color: toCssColor(style.answerColor),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {qa.answer}
        </Typography>
        <ButtonBase
          onClick={() => onMore(qa)}
          sx={{ mb: '10px', mx: '15px', color: toCssColor(style.colorMoreText), fontSize: `${style.fontSizeMoreText}px`, fontFamily: 'inherit' }}
        >
          {data.moreButtonText || defaultMoreButtonText}
        </ButtonBase>
      </AccordionDetails>
    </Accordion>
  );
}

/** The whole answer, over the page; "تایید" closes it. */
function FullAnswerDialog({ qa, onClose }: { qa: QuestionAnswer | undefined; onClose: () => void }) {
  return (
    <Dialog open={qa !== undefined} onClose={onClose} dir="rtl" aria-labelledby="faq-full-answer-title">
      <DialogTitle id="faq-full-answer-title" sx={{ fontSize: 16, fontWeight: 600 }}>
        {qa?.question}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: '#9e9e9e', fontSize: 13 }}>{qa?.answer}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>تایید</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Title, tabs and pages of the questions; the pages follow the open and closed cards' height. */
export function FaqComponentBody({ entity }: { entity: FAQComponentEntity }) {
  const cubit = useBloc(FaqComponentCubit);
  const primary = toCssColor(usePrimaryColor());
  const idBase = useId();
  const idOf = (index: number) => `${idBase}-faq-${index}`;
  // kept from creation: the record's tabs
  const [listItem] = useState(() => shownCategories(entity.data));
  const [selected, setSelected] = useState(0);
  const [fullAnswer, setFullAnswer] = useState<QuestionAnswer | undefined>(undefined);
  // the pages and the height read the newest record
  const newest = useBlocState(cubit).faqComponentEntity ?? entity;
  const pages = shownCategories(newest.data);
  // rounded to a thousandth of a pixel: 3 × 56 × 1.3 is not exact in binary
  const height = Math.round(faqPanelHeight(pages[selected]) * 1000) / 1000;
  const [emblaRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, startIndex: 0 });
  // the tabs and pages are measured only once they come near the screen
  const [nearRef, near] = useNearViewport();
  const { style, data } = newest;

  const select = (index: number) => {
    setSelected(index);
    embla?.scrollTo(index);
    cubit.onExpansionChanged();
  };
  useEffect(() => {
    if (embla === undefined) return undefined;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSelected((current) => {
        if (current !== index) cubit.onExpansionChanged();
        return index;
      });
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, cubit]);

  const showFullDataDialog = (qa: QuestionAnswer): boolean => {
    setFullAnswer(qa);
    return true;
  };

  return (
    <Box
      component="section"
      dir="rtl"
      aria-label={data.mainTitle || 'سوالات متداول'}
      sx={{ bgcolor: toCssColor(style.bgColor), mt: `${style.marginTop}px`, mb: `${style.marginBottom}px` }}
    >
      <Box sx={{ height: 112, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', bgcolor: 'transparent' }}>
        {data.mainTitle !== '' && (
          <Typography
            component="h2"
            onClick={() => cubit.onExpansionChanged()}
            sx={{ px: 2, pb: 1, fontWeight: 700, color: toCssColor(style.mainTitleColor), fontSize: `${style.mainTitleFontSize}px` }}
          >
            {data.mainTitle}
          </Typography>
        )}
        {near
          ? tabBarGenerator(listItem, Math.min(selected, Math.max(listItem.length - 1, 0)), select, primary, idOf)
          : <TabBarPlaceholder categories={listItem} selected={Math.min(selected, Math.max(listItem.length - 1, 0))} />}
      </Box>
      <Box data-testid="faq-pages" sx={{ height: `${height}px`, transition: `height ${faqHeightAnimationMs}ms`, overflow: 'hidden' }}>
        <Box ref={near ? emblaRef : nearRef} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {pages.map((category, index) => (
              <Box
                key={index}
                id={`${idOf(index)}-page`}
                role="tabpanel"
                aria-labelledby={`${idOf(index)}-tab`}
                inert={index !== selected}
                sx={{ flex: '0 0 100%', minWidth: 0, overscrollBehavior: 'auto' }}
              >
                {/* far from the screen only the selected page is built: the others cannot be seen or reached */}
                {(near || index === selected) &&
                  category.questionAnswers.map((qa, position) => (
                    <QuestionCard key={position} entity={newest} category={category} qa={qa} onMore={showFullDataDialog} />
                  ))}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <FullAnswerDialog qa={fullAnswer} onClose={() => setFullAnswer(undefined)} />
    </Box>
  );
}

const recordChanged = (previous: FaqComponentState, next: FaqComponentState) =>
  !valueEquals(previous.faqComponentEntity, next.faqComponentEntity);

const recordKeys = new WeakMap<object, number>();
let lastRecordKey = 0;
function keyOf(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

/** Frequently asked questions; nothing until the record is read. */
export function FaqComponentWidget() {
  const cubit = useBloc(FaqComponentCubit);
  // a new body for each record of another value; opening and closing cards keep the body
  const entity = useBlocState(cubit, recordChanged).faqComponentEntity;
  if (entity === undefined) return null;
  return <FaqComponentBody key={keyOf(entity)} entity={entity} />;
}

/** The registry's view of "Mobile_faq". */
export const faqComponentView = heldComponentView({
  holderType: FaqComponentCubit,
  holder: () => new FaqComponentCubit(di(FAQComponentUseCase)),
  load: (cubit, component) => cubit.emitFaqContainer(component),
  View: FaqComponentWidget,
});
