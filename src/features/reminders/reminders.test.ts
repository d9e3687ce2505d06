/*
 * Checks the reminder feature from the server's JSON up to the text the user is told. The first
 * group covers the models, request bodies, settings and the days the picker offers; the second
 * runs the provider and the repository against canned replies. The third drives the real cubit and
 * use case over fake repositories and records the states that come out. The last feeds pairs of
 * states straight to `reminderReaction`, without a cubit. No network is used, and each test builds
 * its own cubit, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { RequestType } from '@/core/rest/rest-api';
import { black } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import { ComponentEntity } from '@/features/site/component-model';
import { fakeRestApi } from '@/test-support/fake-rest-api';
import { ApiProviderReminder, ApiProviderReminderImpl } from './api-provider-reminder';
import {
  AddNewReminderError,
  AddNewReminderLoaded,
  AddNewReminderNoAction,
  DeleteReminderError,
  DeleteReminderLoaded,
  DeleteReminderLoading,
  DeleteReminderNoAction,
  EditReminderError,
  EditReminderLoaded,
  EditReminderNoAction,
  GetAllReminderError,
  GetAllReminderLoaded,
  GetAllReminderLoading,
  GetAllReminderNoAction,
  ReminderComponentCubit,
  ReminderComponentState,
} from './reminder-component-cubit';
import { ReminderComponentModel, reminderDefaultBackground, reminderDefaultDescColor } from './reminder-component-model';
import { ReminderComponentUseCase } from './reminder-component-use-case';
import { earliestReminderDay, latestReminderDay } from './reminder-dialog';
import { DeleteReminderPostBodyParam, EditReminderPostBodyParam, ReminderItemModel } from './reminder-item-model';
import { reminderReaction } from './reminder-reaction';
import { ReminderRepositoryImpl } from './reminder-repository';

/**
 * A request that went through with the given payload. The payload may be text or an already parsed
 * value; the tests below use both.
 */
const reply = (payload: unknown) => new DataSuccess(new HttpReply(200, payload, 'x'));

describe('reading reminders', () => {
  it('reads a listed reminder', () => {
    const item = ReminderItemModel.fromJson({ id: 7, catName: 'بیمه بدنه', remindTime: '2023-09-27T10:00:00', description: 'تمدید' });
    expect([item.id, item.catName, item.description]).toEqual([7, 'بیمه بدنه', 'تمدید']);
  });

  // The time is mid-morning so that the day does not hang on the time zone of the machine: 10:00Z
  // and 10:00+03:30 (06:30Z) both fall on 27 September from UTC-6:30 up to just under UTC+14.
  it.each([
    ['2023-09-27T10:00:00', '1402/07/05'],
    ['2023-09-27 10:00:00', '1402/07/05'],
    ['2023-09-27T10:00:00Z', '1402/07/05'],
    ['2023-09-27T10:00:00+03:30', '1402/07/05'],
  ])('shows the Gregorian time %j as the Jalali date %j', (remindTime, shown) => {
    const { remindTime: read } = ReminderItemModel.fromJson({ id: 7, remindTime });
    // When the time did not read, `read &&` gives null, so the case fails on the comparison
    // instead of passing null to the converter.
    expect(read && TextTools.convertDateTimeToShamsi(read, { justDate: true })).toBe(shown);
  });

  // The reader has to be stricter than `new Date`, which takes a bare '2023-09-27' as midnight
  // UTC. Null is what `wantedReminderNotifications` looks for to skip a reminder, so a guessed
  // time here would become a notification on a wrong day.
  it.each([['2023-09-27'], ['0x3'], [''], [undefined], ['2023-09-27T10:00:00 UTC']])(
    'keeps the time %j that does not read as unreadable, not as the time of reading',
    (remindTime) => {
      expect(ReminderItemModel.fromJson({ id: 7, remindTime }).remindTime).toBeNull();
    },
  );

  // A field that is absent is accepted and stays undefined; the next test shows that one present
  // with the wrong type is refused. Without a number the reminder also gets no notification id.
  it('keeps a reminder without number, category or description, to be shown without its buttons', () => {
    const item = ReminderItemModel.fromJson({ remindTime: '2023-09-27T10:00:00' });
    expect([item.id, item.catName, item.description]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a fractional id', { id: 7.5 }],
    ['an id as text', { id: '7' }],
    ['a category that is not text', { catName: 3 }],
  ])('refuses %s', (_case, json) => {
    // The spread adds the bad field to JSON that is otherwise readable, so the throw can only come
    // from that field.
    expect(() => ReminderItemModel.fromJson({ remindTime: '2023-09-27T10:00:00', ...json })).toThrow();
  });

  it.each([
    [
      'editing: "id" first, as a number',
      new EditReminderPostBodyParam({ id: 7, category: 'c', date: '1402/07/05', des: 'd' }).toJson(),
      { id: 7, category: 'c', date: '1402/07/05', des: 'd' },
    ],
    [
      'adding: no "id"',
      new EditReminderPostBodyParam({ id: undefined, category: '', date: '', des: '' }).toJson(),
      { category: '', date: '', des: '' },
    ],
    ['deleting: "id" as decimal text', new DeleteReminderPostBodyParam({ id: '7' }).toJson(), { id: '7' }],
  ])('writes the body for %s', (_case, json, expected) => {
    // Compared as text because `toEqual` ignores the order of keys, and here "id" must come first.
    // The text also tells the number 7 from the text "7".
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
  });

  // An empty title was set on purpose and must not be replaced, while a description that was not
  // sent stays undefined. In the style, the text '15' becomes the number 15 and the sizes and
  // colours not sent take their defaults.
  it('reads the settings with their defaults, an empty title included', () => {
    const settings = ReminderComponentModel.fromJson(
      new ComponentEntity({
        Name: 'Mobile_reminder',
        ComponentDatas: [{ Name: 'mainTitle', Value: '' }],
        ComponentStyles: [{ Name: 'descFontSize', Value: '15' }],
      }),
    );
    expect(settings.data.mainTitle).toBe('');
    expect(settings.data.mainDesciription).toBeUndefined();
    expect(settings.style).toMatchObject({
      titleFontSize: 16,
      descFontSize: 15,
      colorTitle: black,
      bgColorReminder: reminderDefaultBackground,
      descColor: reminderDefaultDescColor,
    });
  });

  // Months in `new Date` count from 0, so (2023, 8, 27) is 27 September. The latest day depends
  // only on the Jalali year: 1402 + 50 gives 1452/09/01, whatever today's month. The second and
  // third rows are one second apart, yet Nowruz moves the year to 1403 and so the latest day to
  // 1453/09/01. 1403 is a leap year, so it has a 30th day in month 12, where 1402 ends on the
  // 29th.
  it.each([
    // today (Jalali)      now                                   earliest day   latest day
    ['1402/07/05', new Date(2023, 8, 27, 10), '1402/07/05', '1452/09/01'],
    ['the last day before Nowruz', new Date(2024, 2, 19, 23, 59, 59), '1402/12/29', '1452/09/01'],
    ['Nowruz', new Date(2024, 2, 20, 0, 0, 0), '1403/01/01', '1453/09/01'],
    ['just after Nowruz', new Date(2024, 2, 25, 10), '1403/01/06', '1453/09/01'],
    ['the last day of a leap year', new Date(2025, 2, 20, 12), '1403/12/30', '1453/09/01'],
  ])('on %s the picker offers days from today to the first day of month 9, fifty Jalali years on', (_case, now, earliest, latest) => {
    const first = earliestReminderDay(now);
    const last = latestReminderDay(now);
    expect(TextTools.convertDateTimeToShamsi(first, { justDate: true })).toBe(earliest);
    expect(TextTools.convertDateTimeToShamsi(last, { justDate: true })).toBe(latest);
    // Whole days: the earliest is today from its very start, the latest a day from its start.
    expect([first.getHours(), first.getMinutes(), first.getSeconds(), first.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect([last.getHours(), last.getMinutes()]).toEqual([0, 0]);
  });
});

describe('reminder requests', () => {
  // The two tickets differ so that the test can tell which one was sent: a request made with the
  // app's token would carry 'app-tk' and fail.
  const holder = {
    tokenEntity: new TokenEntity('app-tk'),
    userLoginData: () => Promise.resolve(new UserLoginDataEntity({ id: 1, privatekey: 'user-tk' })),
  };

  it('posts each body to its path with the user ticket', async () => {
    // The same reply serves all four calls, the list included, because only what was sent is
    // examined here, not what came back.
    const { restApi, calls } = fakeRestApi(reply('true'));
    const provider = new ApiProviderReminderImpl(restApi, holder, 'https://a.example');
    const body = new EditReminderPostBodyParam({ id: 7, category: 'c', date: 'd', des: 'e' });
    await provider.getReminder();
    await provider.addReminder(body);
    await provider.editReminder(body);
    await provider.deleteReminder(new DeleteReminderPostBodyParam({ id: '7' }));
    // The same body, with id 7, goes to both writes, but the add must leave the number out.
    // `toEqual` passes over undefined values, so what is checked is that no number reaches the
    // add. The list is asked for without a body.
    expect(calls.map(([url, sent]) => [url.replace('https://a.example/', ''), sent])).toEqual([
      ['MobileApi/v2/UserProfileReminder', undefined],
      ['MobileApi/v2/ReminderAdd', { category: 'c', date: 'd', des: 'e' }],
      ['MobileApi/v2/EditReminder', { id: 7, category: 'c', date: 'd', des: 'e' }],
      ['MobileApi/v2/DeleteReminder', { id: '7' }],
    ]);
    // `every` would be true for an empty list; the expectation above has already fixed the number
    // of calls at four.
    expect(calls.every(([, , headers, type]) => headers?.ticket === 'user-tk' && type === RequestType.postRequest)).toBe(true);
  });

  // A provider that gives one prepared result to every request, whatever the body. The arrow
  // functions read `result` only when called, so the fields may be set up before or after it is
  // assigned.
  class Answering extends ApiProviderReminder {
    constructor(private readonly result: DataState<HttpReply>) {
      super();
    }
    getReminder = () => Promise.resolve(this.result);
    addReminder = () => Promise.resolve(this.result);
    editReminder = () => Promise.resolve(this.result);
    deleteReminder = () => Promise.resolve(this.result);
  }
  const body = new EditReminderPostBodyParam({ id: undefined, category: '', date: '', des: '' });

  // A JSON true passes because the repository compares the payload's text, which is "true" for
  // both forms. The last row keeps its text unchanged: a failed request already has its own
  // message and gets no 'login failed! ' prefix.
  it.each([
    ['"true"', reply('true'), new DataSuccess(true)],
    ['"false"', reply('false'), new DataFailed('login failed! the server answered "false" instead of "true"')],
    ['a JSON true', reply(true), new DataSuccess(true)],
    ['a failed request', new DataFailed('خطا : اتصال ضعیف'), new DataFailed('خطا : اتصال ضعیف')],
  ])('a write answered %s', async (_case, answer, expected) => {
    const repository = new ReminderRepositoryImpl(new Answering(answer));
    // Each row goes through all three writes, so one that stopped using the shared reader and
    // judged replies differently would show up.
    for (const result of [
      await repository.fetchAddReminder(body),
      await repository.fetchEditReminder(body),
      await repository.fetchDeleteReminder(new DeleteReminderPostBodyParam({ id: '1' })),
    ]) {
      expect(result).toEqual(expected);
    }
  });

  it('reads the list in server order, and fails on a reply that is not a list', async () => {
    // Number 2 stands before 1, so a reader that sorted by number would fail. The second entry's
    // empty time does not read, yet the entry stays and the list still succeeds.
    const list = await new ReminderRepositoryImpl(
      new Answering(
        reply([
          { id: 2, remindTime: '2023-09-27T10:00:00' },
          { id: 1, remindTime: '' },
        ]),
      ),
    ).fetchGetReminder();
    expect(list instanceof DataSuccess && list.data.map((r) => r.id)).toEqual([2, 1]);
    // A single object instead of an array. Only the prefix is checked, since the rest of the text
    // comes from whatever the reading reports.
    const broken = await new ReminderRepositoryImpl(new Answering(reply({ id: 1 }))).fetchGetReminder();
    expect(broken instanceof DataFailed && broken.error.startsWith('login failed! ')).toBe(true);
  });
});

describe('ReminderComponentCubit', () => {
  const settings = ReminderComponentModel.fromJson(new ComponentEntity({ ComponentDatas: [], ComponentStyles: [] }));
  const reminders = [ReminderItemModel.fromJson({ id: 7, remindTime: '2023-09-27T10:00:00' })];
  const component = new ComponentEntity({ Name: 'Mobile_reminder', ComponentDatas: [], ComponentStyles: [] });

  // Builds a real cubit and use case over fake repositories. An answer left out means success.
  // `answers` is looked up at each call and not copied, so a test may change it between two calls.
  // `states` holds only what is emitted after subscribing, not the state the cubit starts with,
  // and `sent` holds the bodies of the writes in order.
  function cubitWith(answers: {
    settings?: DataState<ReminderComponentModel>;
    list?: DataState<ReminderItemModel[]>;
    write?: DataState<true>;
  }) {
    const sent: unknown[] = [];
    const useCase = new ReminderComponentUseCase(
      { fetchReminderComponent: () => Promise.resolve(answers.settings ?? new DataSuccess(settings)) },
      {
        fetchGetReminder: () => Promise.resolve(answers.list ?? new DataSuccess(reminders)),
        fetchAddReminder: (b) => (sent.push(b), Promise.resolve(answers.write ?? new DataSuccess(true))),
        fetchEditReminder: (b) => (sent.push(b), Promise.resolve(answers.write ?? new DataSuccess(true))),
        fetchDeleteReminder: (b) => (sent.push(b), Promise.resolve(answers.write ?? new DataSuccess(true))),
      },
    );
    const cubit = new ReminderComponentCubit(useCase);
    const states: ReminderComponentState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { cubit, states, sent };
  }
  // Waits for a timer of 0 ms, which runs after the promise callbacks already waiting. The fakes
  // answer with resolved promises, so a list load still under way is finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads the settings and then the list', async () => {
    const { cubit, states } = cubitWith({});
    await cubit.emitReminderContainer(component);
    await settle();
    // The settings are emitted first, while the list has not started, so the view can draw itself
    // before any reminder arrives. Classes are compared by name because `toEqual` does not look at
    // the class of an object.
    expect(states.map((s) => [s.reminderEntity !== undefined, s.getAllReminderStatus.constructor.name])).toEqual([
      [true, 'GetAllReminderNoAction'],
      [true, 'GetAllReminderLoading'],
      [true, 'GetAllReminderLoaded'],
    ]);
    expect(cubit.state.getAllReminderStatus).toEqual(new GetAllReminderLoaded(reminders));
  });

  it('stops at unreadable settings and reports a failed list with its text', async () => {
    const broken = cubitWith({ settings: new DataFailed('map failed! x') });
    await broken.cubit.emitReminderContainer(component);
    // Unreadable settings emit nothing at all, and the list is not asked for.
    expect(broken.states).toEqual([]);
    const failing = cubitWith({ list: new DataFailed('خطا : اتصال ضعیف') });
    await failing.cubit.emitReminderContainer(component);
    await settle();
    expect(failing.cubit.state.getAllReminderStatus).toEqual(new GetAllReminderError('خطا : اتصال ضعیف'));
  });

  it('reload resets every status', async () => {
    // The add and the delete fail first, so that the reload has something to clear.
    const { cubit } = cubitWith({ write: new DataFailed('login failed! no') });
    await cubit.addNewReminderEvent(new EditReminderPostBodyParam({ id: undefined, category: '', date: '', des: '' }));
    await cubit.deleteReminderEvent(7);
    await cubit.emitReminderContainer(component);
    await settle();
    expect([cubit.state.addNewReminderStatus, cubit.state.deleteReminderStatsus, cubit.state.editReminderStatus]).toEqual([
      new AddNewReminderNoAction(),
      new DeleteReminderNoAction(),
      new EditReminderNoAction(),
    ]);
  });

  it('deletes through Loading, sending the number as text', async () => {
    const { cubit, states, sent } = cubitWith({ write: new DataFailed('login failed! x') });
    await cubit.deleteReminderEvent(7);
    // The failure's text is not kept in the delete's status; the view shows a fixed text for a
    // failed write.
    expect(states.map((s) => s.deleteReminderStatsus)).toEqual([new DeleteReminderLoading(), new DeleteReminderError()]);
    expect(sent).toEqual([new DeleteReminderPostBodyParam({ id: '7' })]);
  });

  it('tells each outcome once, when it arrives: a failed add is not told again when a delete follows', async () => {
    const { cubit, states } = cubitWith({ write: new DataFailed('login failed! no') });
    const told: (string | undefined)[] = [];
    let previous = cubit.state;
    // Does what a view does: compares each state with the one before, then moves `previous` on. It
    // must move on even when nothing was told, or an error that stays in the state would be
    // compared with an older state and told again.
    cubit.subscribe((next) => {
      told.push(reminderReaction(previous, next)?.text);
      previous = next;
    });
    const body = new EditReminderPostBodyParam({ id: undefined, category: '', date: '', des: '' });
    await cubit.addNewReminderEvent(body);
    await cubit.deleteReminderEvent(7);
    await cubit.addNewReminderEvent(body);
    await cubit.editReminderEvent(new EditReminderPostBodyParam({ ...body, id: 7 }));
    // Two `EditReminderError` are equal, and `reminderReaction` is silent between equal statuses.
    // This second failure is therefore told only if the status leaves the error in between.
    await cubit.editReminderEvent(new EditReminderPostBodyParam({ ...body, id: 7 }));
    expect(told.filter((text) => text !== undefined)).toEqual([
      'عملیات با شکست مواجه شد!', // the add
      'عملیات با شکست مواجه شد!', // the delete, not the add again at its loading
      'عملیات با شکست مواجه شد!', // the second add: a new failure after the first one
      'عملیات با شکست مواجه شد!', // the edit
      'عملیات با شکست مواجه شد!', // the second edit
    ]);
    // The first state belongs to the add, which leaves the delete's status alone; the other two
    // are the delete's. So the failed add emitted exactly one state.
    expect(states.map((s) => s.deleteReminderStatsus.constructor.name).slice(0, 3)).toEqual([
      'DeleteReminderNoAction',
      'DeleteReminderLoading',
      'DeleteReminderError',
    ]);
  });

  it('then a successful delete is told as done, with no failure before it', async () => {
    // Kept in a variable so that the answer can be changed after the add: the first write fails,
    // the next succeeds.
    const answers: { write: DataState<true> } = { write: new DataFailed('login failed! no') };
    const { cubit } = cubitWith(answers);
    const told: string[] = [];
    let previous = cubit.state;
    cubit.subscribe((next) => {
      const reaction = reminderReaction(previous, next);
      if (reaction) told.push(reaction.text);
      previous = next;
    });
    await cubit.addNewReminderEvent(new EditReminderPostBodyParam({ id: undefined, category: '', date: '', des: '' }));
    answers.write = new DataSuccess(true);
    await cubit.deleteReminderEvent(7);
    // The failed add is still in the state when the delete starts, but it is equal to the one
    // before and so stays silent; the loading state tells nothing either.
    expect(told).toEqual(['عملیات با شکست مواجه شد!', 'یادآور با موفقیت حذف شد']);
  });

  it('adds and edits straight to their result', async () => {
    const { cubit, states } = cubitWith({});
    const body = new EditReminderPostBodyParam({ id: 7, category: 'c', date: 'd', des: 'e' });
    await cubit.addNewReminderEvent(body);
    await cubit.editReminderEvent(body);
    // One state for each write: adding and editing have no loading step, unlike the delete. The
    // finished add stays in the state when the edit is done.
    expect(states.map((s) => [s.addNewReminderStatus.constructor.name, s.editReminderStatus.constructor.name])).toEqual([
      ['AddNewReminderLoaded', 'EditReminderNoAction'],
      ['AddNewReminderLoaded', 'EditReminderLoaded'],
    ]);
  });
});

describe('the reminder view reacts', () => {
  const base = ReminderComponentState.initial();
  // The expected reactions are written out here with literal texts, so a change of wording in
  // `reminderReaction` fails these tests.
  const ok = (text: string) => ({ success: true, text, reload: true });
  const failed = (text: string) => ({ success: false, text, reload: false });
  // Each row is a name, the state before, the state after and the reaction. Where a status
  // "stays", the two states hold separate instances, so the rows also prove that statuses are
  // compared by value and not by identity. In the edit-and-add row an old failure does not hide a
  // new success. Of the two failed lists, one shows its own text, while the one starting with
  // 'login failed! ' is replaced by a general message.
  it.each([
    ['a delete done', base, base.copyWith({ newDeleteReminderStatsus: new DeleteReminderLoaded() }), ok('یادآور با موفقیت حذف شد')],
    ['an add done', base, base.copyWith({ newAddNewReminderStatus: new AddNewReminderLoaded() }), ok('یادآور جدید اضافه شد')],
    ['an edit done', base, base.copyWith({ newEditReminderStatus: new EditReminderLoaded() }), ok('یادآور ویرایش شد')],
    ['a failed delete', base, base.copyWith({ newDeleteReminderStatsus: new DeleteReminderError() }), failed('عملیات با شکست مواجه شد!')],
    ['a failed add', base, base.copyWith({ newAddNewReminderStatus: new AddNewReminderError('x') }), failed('عملیات با شکست مواجه شد!')],
    ['a failed edit', base, base.copyWith({ newEditReminderStatus: new EditReminderError() }), failed('عملیات با شکست مواجه شد!')],
    [
      'a delete failing after its loading',
      base.copyWith({ newDeleteReminderStatsus: new DeleteReminderLoading() }),
      base.copyWith({ newDeleteReminderStatsus: new DeleteReminderError() }),
      failed('عملیات با شکست مواجه شد!'),
    ],
    [
      'a failed add that stays while the list reloads',
      base.copyWith({ newAddNewReminderStatus: new AddNewReminderError('x') }),
      base.copyWith({ newAddNewReminderStatus: new AddNewReminderError('x'), newGetAllReminderStatus: new GetAllReminderLoading() }),
      undefined,
    ],
    [
      'a failed add that stays while a delete starts',
      base.copyWith({ newAddNewReminderStatus: new AddNewReminderError('x') }),
      base.copyWith({ newAddNewReminderStatus: new AddNewReminderError('x'), newDeleteReminderStatsus: new DeleteReminderLoading() }),
      undefined,
    ],
    [
      'a failed edit that stays while an add is done',
      base.copyWith({ newEditReminderStatus: new EditReminderError() }),
      base.copyWith({ newEditReminderStatus: new EditReminderError(), newAddNewReminderStatus: new AddNewReminderLoaded() }),
      ok('یادآور جدید اضافه شد'),
    ],
    [
      'a failed list',
      base,
      base.copyWith({ newGetAllReminderStatus: new GetAllReminderError('خطا : اتصال ضعیف') }),
      failed('خطا : اتصال ضعیف'),
    ],
    [
      'a failed list whose text is for the log only',
      base,
      base.copyWith({ newGetAllReminderStatus: new GetAllReminderError('login failed! Unexpected token') }),
      failed('مشکل در دریافت اطلاعات صفحه!'),
    ],
    [
      'a delete that was already done',
      base.copyWith({ newDeleteReminderStatsus: new DeleteReminderLoaded() }),
      base.copyWith({ newDeleteReminderStatsus: new DeleteReminderLoaded(), newGetAllReminderStatus: new GetAllReminderLoading() }),
      undefined,
    ],
    [
      'a list still failing',
      base.copyWith({ newGetAllReminderStatus: new GetAllReminderError('e') }),
      base.copyWith({ newGetAllReminderStatus: new GetAllReminderError('e'), newAddNewReminderStatus: new AddNewReminderNoAction() }),
      undefined,
    ],
    ['a list loading', base, base.copyWith({ newGetAllReminderStatus: new GetAllReminderLoading() }), undefined],
    [
      'the first case first: a delete done beside a failed edit',
      base,
      base.copyWith({ newDeleteReminderStatsus: new DeleteReminderLoaded(), newEditReminderStatus: new EditReminderError() }),
      ok('یادآور با موفقیت حذف شد'),
    ],
  ])('to %s', (_case, previous, next, expected) => {
    expect(reminderReaction(previous, next)).toEqual(expected);
  });
  it('never to a state without change', () => {
    // The copy holds a new `GetAllReminderNoAction`, equal to the initial one, so a new object
    // alone is not a change.
    expect(reminderReaction(base, base.copyWith({ newGetAllReminderStatus: new GetAllReminderNoAction() }))).toBeUndefined();
  });
});
