/*
 * Follows FAQ data from raw name and value entries to what is on screen. The first groups check
 * the parsing, the style defaults, the height formula and the cubit without rendering. The widget
 * group feeds the same parser through a cubit with a stubbed use case, renders it, and then loads
 * the record, so the view is seen both empty and filled. Tests of the far and near forms replace
 * the shared intersection environment and must put it back, since later tests rely on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DataSuccess } from '@/core/rest/data-state';
import { type DataFailed } from '@/core/rest/data-state';
import { readComponent } from '@/features/site/page-generator-repository';
import { componentOf, entries, renderHeld } from '../image/component-test-support';
import { installCarouselEnvironment } from '../slider/carousel-test-environment';
import { installControlledIntersections } from '../slider/near-viewport-test-observer';
import { FaqComponentCubit } from './faq-component-cubit';
import { collectCategories, CustomeCategoryData, FAQComponentModel, faqPanelHeight, QuestionAnswer } from './faq-component-model';
import { FaqComponentWidget } from './faq-component-widget';

/**
 * Goes through readComponent instead of calling fromJson directly, so an error thrown while
 * parsing comes back as a failed result whose text begins with the prefix given here.
 */
const fetchFaq = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  readComponent('map failed! ', componentOf('Mobile_faq', datas, styles), FAQComponentModel.fromJson);
/**
 * Flattens each category to its title and "question=answer" texts, so that one comparison covers
 * the order of the categories, the order of the questions and the pairing.
 */
const titlesAndQuestions = (categories: CustomeCategoryData[]) =>
  categories.map((category) => [category.value, category.questionAnswers.map((qa) => `${qa.question}=${qa.answer}`)]);

describe('collectCategories', () => {
  it('numbers the categories by position after dropping unset ones, not by their names', () => {
    // The unset title is dropped first, which leaves "Insurance" at index 0 and so number 1: it
    // takes the cat1 entries, and q2 and a2 belong to no category.
    const categories = collectCategories(
      entries({
        category1: '^unSet^',
        category2: 'Insurance',
        cat1questionItem1: 'q1',
        cat1answerItem1: 'a1',
        cat2questionItem1: 'q2',
        cat2answerItem1: 'a2',
      }),
    );
    expect(titlesAndQuestions(categories)).toEqual([['Insurance', ['q1=a1']]]);
  });

  it('keeps list order, drops unset questions and answers, ignores extra answers', () => {
    // Item 2 stands before item 1 and stays there, because list position decides and not the
    // number in the name. "cat10questionItem1" does not begin with "cat1question", so category 1
    // does not pick it up.
    const categories = collectCategories([
      { Name: 'category1', Value: 'بدنه' },
      { Name: 'cat1questionItem2', Value: 'دوم' },
      { Name: 'cat1questionItem1', Value: 'اول' },
      { Name: 'cat1questionItem3', Value: '^unSet^' },
      { Name: 'cat1answerItem2', Value: 'پاسخ دوم' },
      { Name: 'cat1answerItem1', Value: 'پاسخ اول' },
      { Name: 'cat1answerItem3', Value: 'زیادی' },
      { Name: 'category2', Value: 'ثالث' },
      { Name: 'cat10questionItem1', Value: 'از دسته ده' },
    ]);
    // Two questions meet three answers, and the third answer is dropped. A category without
    // questions still comes out of the parser; it is the widget that gives it no tab.
    expect(titlesAndQuestions(categories)).toEqual([
      ['بدنه', ['دوم=پاسخ دوم', 'اول=پاسخ اول']],
      ['ثالث', []],
    ]);
    expect(categories[0]!.questionAnswers.every((qa) => !qa.isExpanded)).toBe(true);
  });

  it('fails the whole record when a category has fewer answers than questions', async () => {
    // Two questions against one answer: pairing by position would leave q2 without a text, so the
    // parser throws, and the title and the complete pair are lost with it.
    const result = await fetchFaq({
      mainTitle: 't',
      category1: 'c',
      cat1questionItem1: 'q1',
      cat1questionItem2: 'q2',
      cat1answerItem1: 'a1',
    });
    expect((result as DataFailed).error).toMatch(/^map failed! category 1/);
  });
});

describe('FAQComponentModel', () => {
  it('gives missing style values and texts their defaults', async () => {
    // "abc" is no number, so marginTop reads as absent and becomes 0. categoryColor has no
    // default, and its six digits come back with full opacity added in front.
    const result = await fetchFaq(
      { category1: 'c', cat1questionItem1: 'q', cat1answerItem1: 'a' },
      { marginTop: 'abc', categoryColor: '#00695c' },
    );
    const { data, style } = (result as DataSuccess<FAQComponentModel>).data;
    expect([data.mainTitle, data.moreButtonText]).toEqual(['', 'نمایش کامل']);
    // toEqual treats an undefined property like a missing one, so the undefined colours here check
    // only that no default was filled in.
    expect({ ...style }).toEqual({
      bgColor: 0xffffffff,
      marginTop: 0,
      marginBottom: 0,
      mainTitleColor: 0xff000000,
      mainTitleFontSize: 15,
      categoryColor: 0xff00695c,
      categoryActiveColor: undefined,
      questionsColor: 0xff000000,
      answerColor: 0xff9e9e9e,
      plusIconColor: undefined,
      colorMoreText: 0xff2196f3,
      fontSizeMoreText: 13,
    });
  });
});

describe('faqPanelHeight', () => {
  // One question per flag, true meaning open. The flag is assigned afterwards because the
  // constructor takes only the two texts and starts each question closed.
  const category = (open: boolean[]) =>
    new CustomeCategoryData({
      value: 'c',
      questionAnswers: open.map((isOpen, i) => Object.assign(new QuestionAnswer(`q${i}`, `a${i}`), { isExpanded: isOpen })),
    });
  // Two closed and one open: 2 × 56 × 1.3 = 145.6, plus two gaps of 10, plus 56 × 3 = 168, gives
  // 333.6. A single card has no gap, so one open is just 168.
  it.each([
    ['no category', undefined, 56],
    ['one closed question', category([false]), 72.8],
    ['three closed', category([false, false, false]), 238.4],
    ['two closed and one open', category([false, true, false]), 333.6],
    ['one open', category([true]), 168],
  ])('is right for %s', (_case, shown, height) => {
    // Compared with a tolerance because the factor 1.3 has no exact binary form; the widget rounds
    // the same value before using it as a style.
    expect(faqPanelHeight(shown)).toBeCloseTo(height, 6);
  });
});

describe('FaqComponentCubit.onExpansionChanged', () => {
  it('marks the question, gives the category a fresh list of the same records, and a new state on every call', async () => {
    const record = (await fetchFaq({
      category1: 'c',
      cat1questionItem1: 'q1',
      cat1answerItem1: 'a1',
      category2: 'd',
      cat2questionItem1: 'q2',
      cat2answerItem1: 'a2',
    })) as DataSuccess<FAQComponentModel>;
    const cubit = new FaqComponentCubit({ call: () => Promise.resolve(record) });
    await cubit.emitFaqContainer(componentOf('Mobile_faq', {}));
    const states: unknown[] = [];
    // Subscribed only after the load, so the list holds just the states of the three calls below.
    cubit.subscribe((state) => states.push(state));
    const [first, second] = cubit.state.faqComponentEntity!.data.categories;
    const question = first!.questionAnswers[0]!;
    cubit.onExpansionChanged(first, true, question);
    // `first` has already been replaced in the state by the call before, so no category matches it
    // now and none is copied. The state still differs, because its change time is at least one
    // millisecond later.
    cubit.onExpansionChanged(first, true, question);
    cubit.onExpansionChanged();
    expect(states).toHaveLength(3);
    expect(question.isExpanded).toBe(true);
    const [newFirst, newSecond] = cubit.state.faqComponentEntity!.data.categories;
    // These are identity checks: the touched category is a new object, while its question and the
    // untouched category are carried over as the same objects.
    expect(newFirst).not.toBe(first);
    expect(newFirst!.questionAnswers[0]).toBe(question);
    expect(newSecond).toBe(second);
  });
});

// MUI dialogs and transitions are slow to settle in jsdom when many test files run at once
describe('FaqComponentWidget', { timeout: 15_000 }, () => {
  beforeAll(() => {
    installCarouselEnvironment();
  });

  // category2 has a title but only unset entries, so it keeps its number without getting a tab.
  // That is why the cat3 entries still belong to the third category, although its tab is the
  // second.
  const demo = {
    mainTitle: 'پرسش‌های متداول',
    category1: 'بیمه بدنه',
    cat1questionItem1: 'تخفیف عدم خسارت؟',
    cat1answerItem1: 'تا ۶۰ درصد',
    cat1questionItem2: 'سرقت قطعات؟',
    cat1answerItem2: 'پوشش اضافی است',
    cat1questionItem3: 'مدارک خسارت؟',
    cat1answerItem3: 'بیمه‌نامه و کارت خودرو',
    category2: 'خالی',
    cat2questionItem1: '^unSet^',
    cat2answerItem1: '^unSet^',
    category3: 'شخص ثالث',
    cat3questionItem1: 'جریمه دیرکرد؟',
    cat3answerItem1: 'روزانه',
  };

  async function show(datas: Record<string, unknown> = demo, styles: Record<string, unknown> = {}) {
    const cubit = new FaqComponentCubit({ call: () => fetchFaq(datas, styles) });
    const view = renderHeld(FaqComponentCubit, cubit, FaqComponentWidget);
    expect(view.container).toBeEmptyDOMElement();
    // The stub ignores the component passed here and parses `datas` itself. Awaiting inside act
    // lets the load finish and the view render before a test looks at it.
    await act(() => cubit.emitFaqContainer(componentOf('Mobile_faq', datas, styles)));
    return view;
  }
  // jsdom does no layout, so this is the height set in the style, not a measured one.
  const pagesHeight = () => getComputedStyle(screen.getByTestId('faq-pages')).height;

  it('far from the screen builds its tabs and only the selected page, near the screen the whole view', async () => {
    // Until `report` is called the view counts as far from the screen, which holds it in its light
    // form.
    const intersections = installControlledIntersections();
    try {
      await show();
      // Looks the tabs up anew on each call, since the placeholder strip's elements are replaced
      // by those of the real one.
      const tabs = () => screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
      expect(tabs()).toEqual([
        ['بیمه بدنه', 'true'],
        ['شخص ثالث', 'false'],
      ]);
      expect(screen.getByRole('button', { name: 'تخفیف عدم خسارت؟' })).toBeInTheDocument();
      expect(screen.queryByText('جریمه دیرکرد؟')).not.toBeInTheDocument();
      expect(pagesHeight()).toBe('238.4px');

      intersections.report(() => true);
      expect(tabs()).toEqual([
        ['بیمه بدنه', 'true'],
        ['شخص ثالث', 'false'],
      ]);
      // the real strip: its tabs can be chosen
      fireEvent.click(screen.getByRole('tab', { name: 'شخص ثالث' }));
      expect(screen.getByRole('tab', { name: 'شخص ثالث' })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('button', { name: 'جریمه دیرکرد؟' })).toBeInTheDocument();
    } finally {
      // Runs even when an assertion fails, so the controlled intersections do not leak into the
      // tests that follow.
      installCarouselEnvironment();
    }
  });

  it('far from the screen a closed question is a light card that opens on a press, as the toolkit card', async () => {
    const intersections = installControlledIntersections();
    try {
      await show();
      const question = () => screen.getByRole('button', { name: 'تخفیف عدم خسارت؟' });
      expect(question()).toHaveAttribute('aria-expanded', 'false');
      expect(screen.queryByText('تا ۶۰ درصد')).not.toBeInTheDocument();
      // Focus must come before the key press: the light card notes its question on focus, and the
      // toolkit card that replaces it takes the focus only for that question.
      question().focus();
      fireEvent.keyDown(question(), { key: 'Enter' });
      expect(question()).toHaveAttribute('aria-expanded', 'true');
      expect(screen.getByText('تا ۶۰ درصد')).toBeInTheDocument();
      expect(pagesHeight()).toBe('333.6px');
      // the open card is the toolkit's, so it closes as one (and keeps the focus it had)
      expect(question()).toHaveFocus();
      fireEvent.click(question());
      expect(question()).toHaveAttribute('aria-expanded', 'false');
      expect(pagesHeight()).toBe('238.4px');
      expect(intersections.made.length).toBeGreaterThan(0);
    } finally {
      installCarouselEnvironment();
    }
  });

  it('a light card with the focus hands it to the toolkit card that takes its place near the screen', async () => {
    const intersections = installControlledIntersections();
    try {
      await show();
      screen.getByRole('button', { name: 'سرقت قطعات؟' }).focus();
      intersections.report(() => true);
      // Looked up only after the swap, because the light card's element has left the page by then.
      const question = screen.getByRole('button', { name: 'سرقت قطعات؟' });
      expect(question).toHaveFocus();
      fireEvent.click(question);
      expect(question).toHaveAttribute('aria-expanded', 'true');
    } finally {
      installCarouselEnvironment();
    }
  });

  it('shows the title and one tab per category with questions', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'پرسش‌های متداول' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['بیمه بدنه', 'شخص ثالث']);
    expect(screen.getByRole('tab', { name: 'بیمه بدنه' })).toHaveAttribute('aria-selected', 'true');
  });

  it('grows the pages from 238.4 to 333.6 when the second of three opens, back when it closes, animated over 200 ms', async () => {
    await show();
    expect(pagesHeight()).toBe('238.4px');
    expect(getComputedStyle(screen.getByTestId('faq-pages')).transition).toBe('height 200ms');
    // One element serves both clicks: near the screen the toolkit card stays in place whether open
    // or closed, unlike the light card, which is replaced on opening.
    const second = screen.getByRole('button', { name: 'سرقت قطعات؟' });
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-expanded', 'true');
    expect(pagesHeight()).toBe('333.6px');
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-expanded', 'false');
    expect(pagesHeight()).toBe('238.4px');
  });

  it('follows the selected tab for the height, and keeps the tab when a card opens', async () => {
    await show();
    const third = screen.getByRole('tab', { name: 'شخص ثالث' });
    fireEvent.click(third);
    expect(third).toHaveAttribute('aria-selected', 'true');
    expect(pagesHeight()).toBe('72.8px');
    fireEvent.click(screen.getByRole('button', { name: 'جریمه دیرکرد؟' }));
    // Opening a card emits a new record holding the same question objects. It must count as equal
    // in value, or the body would be rebuilt and fall back to the first tab.
    expect(third).toHaveAttribute('aria-selected', 'true');
    expect(pagesHeight()).toBe('168px');
  });

  it('opens the whole answer in a dialog that "تایید" closes; the link reads "نمایش کامل" in blue by default', async () => {
    await show({ ...demo }, { answerColor: '#ff0000' });
    fireEvent.click(screen.getByRole('button', { name: 'تخفیف عدم خسارت؟' }));
    const more = screen.getAllByRole('button', { name: 'نمایش کامل' })[0]!;
    // The default 0xff2196f3 split into its parts: 0x21 is 33, 0x96 is 150 and 0xf3 is 243.
    expect(getComputedStyle(more).color).toBe('rgb(33, 150, 243)');
    fireEvent.click(more);
    const dialog = screen.getByRole('dialog', { name: 'تخفیف عدم خسارت؟' });
    // Searched within the dialog because the open card behind it shows the same answer text.
    expect(within(dialog).getByText('تا ۶۰ درصد')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // The dialog leaves with a transition, so it is still in the page right after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'تخفیف عدم خسارت؟' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the title, no tab and a 56 pixel page area when no category has a question', async () => {
    // One answer with no question is a surplus and does not fail the record. With no category to
    // show, the selected page is undefined and the height falls back to 56.
    await show({ mainTitle: 'پرسش‌ها', category1: 'خالی', cat1questionItem1: '^unSet^', cat1answerItem1: 'a' });
    expect(screen.getByRole('heading', { name: 'پرسش‌ها' })).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(pagesHeight()).toBe('56px');
  });

  it("uses the editors' link text and colour when given", async () => {
    await show({ ...demo, moreButtonText: 'نمایش کامل پاسخ' }, { colorMoreText: '#00796b' });
    fireEvent.click(screen.getByRole('button', { name: 'مدارک خسارت؟' }));
    // Index 0 is the third question's link, since closed cards do not build their answers or
    // links.
    const more = screen.getAllByRole('button', { name: 'نمایش کامل پاسخ' })[0]!;
    expect(getComputedStyle(more).color).toBe('rgb(0, 121, 107)');
  });
});
