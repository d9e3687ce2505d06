import { css } from '@emotion/react';
import styled from '@emotion/styled';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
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
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { staticClassNames } from '@/core/widgets/static-class-names';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { pressableArea } from '../pressable-area';
import { useNearViewport } from '@/core/widgets/use-near-viewport';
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
function tabBarGenerator(
  categories: readonly CustomeCategoryData[],
  selected: number,
  onSelect: (index: number) => void,
  primary: string,
  idOf: (i: number) => string,
  tabLabelClass: string,
) {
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
          label={<span className={tabLabelClass}>{category.value}</span>}
          sx={{
            minHeight: 50,
            height: 50,
            px: 0,
            mx: '4px',
            minWidth: 0,
            justifyContent: 'flex-start',
            zIndex: 1,
            textTransform: 'none',
            opacity: 1,
          }}
        />
      ))}
    </Tabs>
  );
}

/*
 * A page may hold many of these views: their plain parts are plain elements with class names whose
 * styles are put into the page once, here, and only the record's values set on each.
 */

/** The toolkit's body text. */
const bodyText = css({ margin: 0, fontFamily: 'Vazir', fontWeight: 400, fontSize: '1rem', lineHeight: 1.5, letterSpacing: '0.00938em' });

const useClasses = staticClassNames({
  /** A category's label in the tab strip. */
  tabLabel: css({
    marginTop: '10px',
    padding: '6px 15px',
    borderRadius: '50px',
    backgroundColor: 'rgba(0, 0, 0, 0.122)',
    color: '#ffffff',
    fontSize: 13,
    fontWeight: 700,
  }),
  placeholderStrip: css({ padding: '0 10px 5px', minHeight: 50, display: 'flex', overflow: 'hidden' }),
  placeholderTab: css({ height: 50, margin: '0 4px', flexShrink: 0, display: 'flex', alignItems: 'flex-start' }),
  questionText: css(bodyText, {
    width: '100%',
    textAlign: 'start',
    fontWeight: 700,
    fontSize: 13,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  }),
  answerText: css(bodyText, {
    padding: '10px 15px',
    fontSize: 12,
    textAlign: 'start',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  farCard: css({
    position: 'relative',
    margin: '2px 10px',
    backgroundColor: '#fff',
    color: 'rgba(0, 0, 0, 0.87)',
    boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
    '&:first-of-type': { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
    '&:last-of-type': { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  }),
  farSummaryContent: css({ display: 'flex', flexGrow: 1, minWidth: 0, margin: '12px 0', textAlign: 'start' }),
  farIconRoom: css({ width: 24, height: 24, flexShrink: 0 }),
  header: css({ height: 112, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', backgroundColor: 'transparent' }),
  title: css(bodyText, { padding: '0 16px 8px', fontWeight: 700 }),
  pages: css({ transition: `height ${faqHeightAnimationMs}ms`, overflow: 'hidden' }),
  viewport: css({ overflow: 'hidden', height: '100%' }),
  track: css({ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }),
  page: css({ flex: '0 0 100%', minWidth: 0, overscrollBehavior: 'auto' }),
});
const QuestionAccordion = styled(Accordion)(css({ margin: '2px 10px', '&::before': { display: 'none' } })) as typeof Accordion;
const QuestionSummary = styled(AccordionSummary)(css({ minHeight: 56 })) as typeof AccordionSummary;
const AnswerDetails = styled(AccordionDetails)(css({ padding: 0 })) as typeof AccordionDetails;
const MoreButton = styled(ButtonBase)(css({ margin: '0 15px 10px', fontFamily: 'inherit' })) as typeof ButtonBase;

/**
 * The tab strip of a view far from the screen: the same tabs, labels and room, without the strip's own
 * measuring of its tabs (a forced layout on every build of every strip of the page). The real strip
 * takes its place before the view comes on screen.
 */
function TabBarPlaceholder({ categories, selected }: { categories: readonly CustomeCategoryData[]; selected: number }) {
  const classes = useClasses();
  return (
    <div className={classes.placeholderStrip} role="tablist" aria-label="دسته‌های پرسش">
      {categories.map((category, index) => (
        <div className={classes.placeholderTab} key={index} role="tab" aria-selected={index === selected}>
          <span className={classes.tabLabel}>{category.value}</span>
        </div>
      ))}
    </div>
  );
}

/** The toolkit's closed question card (a sheet at elevation 1 with its summary row), as plain elements. */
const FarSummary = pressableArea(css({ display: 'flex', width: '100%', minHeight: 56, padding: '0 16px' }));
/** The room of the card's open-close icon. */
/** The question whose light card has the focus: the toolkit card taking its place takes the focus over. */
let focusedFarQuestion: QuestionAnswer | undefined;

/**
 * A closed question of a view far from the screen: the card's look, room and button (a press opens it)
 * without the toolkit's card, summary and transition per question. The toolkit's card takes its place
 * before the view comes on screen, and whenever the question is open.
 */
function FarQuestionCard({ entity, category, qa }: { entity: FAQComponentEntity; category: CustomeCategoryData; qa: QuestionAnswer }) {
  const classes = useClasses();
  const cubit = useBloc(FaqComponentCubit);
  return (
    <div className={classes.farCard}>
      <FarSummary
        dir="ltr"
        aria-expanded={false}
        onPress={() => cubit.onExpansionChanged(category, true, qa)}
        onFocus={() => (focusedFarQuestion = qa)}
        onBlur={() => {
          if (focusedFarQuestion === qa) focusedFarQuestion = undefined;
        }}
      >
        <div className={classes.farSummaryContent}>
          <p className={classes.questionText} dir="rtl" style={{ color: toCssColor(entity.style.questionsColor) }}>
            {qa.question}
          </p>
        </div>
        <div className={classes.farIconRoom} />
      </FarSummary>
    </div>
  );
}

function QuestionCard({
  entity,
  category,
  qa,
  onMore,
}: {
  entity: FAQComponentEntity;
  category: CustomeCategoryData;
  qa: QuestionAnswer;
  onMore: (qa: QuestionAnswer) => void;
}) {
  const classes = useClasses();
  const cubit = useBloc(FaqComponentCubit);
  const { style, data } = entity;
  const summary = useRef<HTMLDivElement>(null);
  // a keyboard user on the light card (tabbing to it brings the view near) stays on the question
  useLayoutEffect(() => {
    if (focusedFarQuestion !== qa) return;
    focusedFarQuestion = undefined;
    const active = document.activeElement;
    if (active === null || active === document.body) summary.current?.focus();
  }, [qa]);
  return (
    <QuestionAccordion
      expanded={qa.isExpanded}
      onChange={(_, expanded) => cubit.onExpansionChanged(category, expanded, qa)}
      disableGutters
      // a closed card's answer is not built: a page of many questions builds only their titles
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <QuestionSummary ref={summary} dir="ltr" expandIcon={<ExpandMoreRounded />}>
        <p className={classes.questionText} dir="rtl" style={{ color: toCssColor(style.questionsColor) }}>
          {qa.question}
        </p>
      </QuestionSummary>
      <AnswerDetails dir="rtl">
        <p className={classes.answerText} style={{ color: toCssColor(style.answerColor) }}>
          {qa.answer}
        </p>
        <MoreButton onClick={() => onMore(qa)} style={{ color: toCssColor(style.colorMoreText), fontSize: `${style.fontSizeMoreText}px` }}>
          {data.moreButtonText || defaultMoreButtonText}
        </MoreButton>
      </AnswerDetails>
    </QuestionAccordion>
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
  const classes = useClasses();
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
    <section
      dir="rtl"
      aria-label={data.mainTitle || 'سوالات متداول'}
      style={{ backgroundColor: toCssColor(style.bgColor), marginTop: `${style.marginTop}px`, marginBottom: `${style.marginBottom}px` }}
    >
      <div className={classes.header}>
        {data.mainTitle !== '' && (
          <h2
            className={classes.title}
            onClick={() => cubit.onExpansionChanged()}
            style={{ color: toCssColor(style.mainTitleColor), fontSize: `${style.mainTitleFontSize}px` }}
          >
            {data.mainTitle}
          </h2>
        )}
        {near ? (
          tabBarGenerator(listItem, Math.min(selected, Math.max(listItem.length - 1, 0)), select, primary, idOf, classes.tabLabel)
        ) : (
          <TabBarPlaceholder categories={listItem} selected={Math.min(selected, Math.max(listItem.length - 1, 0))} />
        )}
      </div>
      <div className={classes.pages} data-testid="faq-pages" style={{ height: `${height}px` }}>
        <div className={classes.viewport} ref={near ? emblaRef : nearRef}>
          <div className={classes.track}>
            {pages.map((category, index) => (
              <div
                className={classes.page}
                key={index}
                id={`${idOf(index)}-page`}
                role="tabpanel"
                aria-labelledby={`${idOf(index)}-tab`}
                inert={index !== selected}
              >
                {/* far from the screen only the selected page is built, its closed questions as plain cards: the others cannot be seen or reached */}
                {(near || index === selected) &&
                  category.questionAnswers.map((qa, position) =>
                    near || qa.isExpanded ? (
                      <QuestionCard key={position} entity={newest} category={category} qa={qa} onMore={showFullDataDialog} />
                    ) : (
                      <FarQuestionCard key={position} entity={newest} category={category} qa={qa} />
                    ),
                  )}
              </div>
            ))}
          </div>
        </div>
      </div>
      <FullAnswerDialog qa={fullAnswer} onClose={() => setFullAnswer(undefined)} />
    </section>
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
