import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { ComponentEntity } from './component-model';

/**
 * Reads one component record into its kind's model: `read` gets the record (both Name/Value lists must
 * be present) and may throw; any failure becomes `DataFailed` with `prefix` followed by the error's text.
 * Every fetch operation of a component kind is one call of this.
 */
export async function readComponent<M>(
  prefix: string,
  component: ComponentEntity,
  read: (component: ComponentEntity) => M,
): Promise<DataState<M>> {
  try {
    if (component.ComponentDatas === undefined || component.ComponentStyles === undefined) {
      throw new Error('the component has no ComponentDatas or no ComponentStyles');
    }
    return new DataSuccess(read(component));
  } catch (error) {
    return new DataFailed(`${prefix}${errorText(error)}`);
  }
}
