/*
 * Gives the cubit one object to ask for everything about reminders, and hands each request to the
 * repository that answers it. Settings come from the page generator's repository, the list and the
 * writes from the reminder repository. Results pass back unchanged as DataState, so telling
 * success from failure is left to the caller.
 */
import type { DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { ReminderComponentEntity } from './reminder-component-model';
import type { DeleteReminderPostBodyParam, EditReminderPostBodyParam, ReminderItemEntity } from './reminder-item-model';
import type { ReminderRepository } from './reminder-repository';

/** What the use case needs of the page generator's repository: the reading of the component's settings. */
export interface ReminderComponentSource {
  /**
   * Being a single method, it can be replaced in a test by a plain object.
   */
  fetchReminderComponent(component: ComponentEntity): Eventually<DataState<ReminderComponentEntity>>;
}

export class ReminderComponentUseCase {
  constructor(
    private readonly pageGeneratorRepository: ReminderComponentSource,
    private readonly reminderRepository: ReminderRepository,
  ) {}

  /** The component's settings; "map failed! " and the reason when the record cannot be read. */
  call(component: ComponentEntity): Eventually<DataState<ReminderComponentEntity>> {
    return this.pageGeneratorRepository.fetchReminderComponent(component);
  }

  getAllUserReminder(): Promise<DataState<ReminderItemEntity[]>> {
    return this.reminderRepository.fetchGetReminder();
  }

  /**
   * Success carries only true and not the stored reminder, so a caller must read the list again to
   * see it.
   */
  addNewReminder(body: EditReminderPostBodyParam): Promise<DataState<true>> {
    return this.reminderRepository.fetchAddReminder(body);
  }

  editNewReminder(body: EditReminderPostBodyParam): Promise<DataState<true>> {
    return this.reminderRepository.fetchEditReminder(body);
  }

  deleteReminder(body: DeleteReminderPostBodyParam): Promise<DataState<true>> {
    return this.reminderRepository.fetchDeleteReminder(body);
  }
}
