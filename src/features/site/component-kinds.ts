/** A component kind the server may send, as the registry and the site check know it (no views here). */
export interface ComponentKind {
  /** The component `Name` that selects this kind (exact, case-sensitive). */
  readonly componentName: string;
  /** The Persian title the readiness notice names the component by. */
  readonly componentTitle: string;
  /** The `ComponentDatas` names that must be filled in; undefined: no readiness test at all. */
  readonly requiredDatas: readonly string[] | undefined;
}

/** The component kinds of the generated pages, in the order they are matched. */
export const componentKinds: readonly ComponentKind[] = [
  { componentName: 'MobileImage', componentTitle: 'تصویر', requiredDatas: ['src'] },
  { componentName: 'MobileSlider', componentTitle: 'اسلایدر', requiredDatas: ['slides'] },
  { componentName: 'MobileText', componentTitle: 'متن', requiredDatas: ['content'] },
  { componentName: 'Mobile_video', componentTitle: 'ویدیو', requiredDatas: ['address'] },
  { componentName: 'Mobile_map', componentTitle: 'نقشه', requiredDatas: ['lat', 'long'] },
  { componentName: 'Mobile_iframe', componentTitle: 'آی فریم', requiredDatas: ['urlPage'] },
  { componentName: 'Mobile_contentSlider', componentTitle: 'اسلایدر محتوا', requiredDatas: ['itemLists'] },
  { componentName: 'Mobile_faq', componentTitle: 'سوالات متداول', requiredDatas: ['category1', 'cat1questionItem1', 'cat1answerItem1'] },
  { componentName: 'Mobile_reminder', componentTitle: 'یادآور', requiredDatas: undefined },
  { componentName: 'Mobile_support', componentTitle: 'پشتیبانی', requiredDatas: undefined },
  { componentName: 'Mobile_category', componentTitle: 'دسته بندی', requiredDatas: [] },
];
