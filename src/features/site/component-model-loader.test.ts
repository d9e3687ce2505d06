/*
 * Checks that loadComponentModel emits only after a successful read and that its promise resolves
 * whatever goes wrong. A fake use case records the components it is called with and gives a
 * prepared answer, a list or a throwing callback stands in for the emitter, and the captured debug
 * log shows where failures end up.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { UseCase } from '@/core/rest/use-case';
import { ComponentModel, type ComponentEntity } from './component-model';
import { loadComponentModel } from './component-model-loader';
import { captureDebugLog } from '@/test-support/debug-log-capture';

class FakeUseCase extends UseCase<DataState<string>, ComponentEntity> {
  readonly calls: ComponentEntity[] = [];
  /**
   * Takes a function instead of a promise, so that a rejected promise comes into being only when
   * call runs and is awaited at once, with no unhandled rejection beforehand.
   */
  constructor(private readonly answer: () => Promise<DataState<string>>) {
    super();
  }
  call(component: ComponentEntity) {
    this.calls.push(component);
    return this.answer();
  }
}

const record = new ComponentModel({ Name: 'MobileText', Type: 't', ComponentDatas: [], ComponentStyles: [] });

const logged = captureDebugLog();

describe('loadComponentModel', () => {
  it('hands the model of a successful read to the emitter', async () => {
    const useCase = new FakeUseCase(async () => new DataSuccess('model'));
    const emitted: string[] = [];
    await loadComponentModel(useCase, record, (model) => emitted.push(model));
    expect(useCase.calls).toEqual([record]);
    expect(emitted).toEqual(['model']);
    expect(logged).toEqual([]);
  });

  // The two failures take different ways through the loader: a DataFailed is returned and
  // recognised by its class, a rejection is caught around the call. Both end in one log line and
  // no emission.
  it.each<[string, () => Promise<DataState<string>>, string]>([
    ['a failed read', async () => new DataFailed('text failed! no content'), 'text failed! no content'],
    ['a use case that rejects', () => Promise.reject(new Error('broken')), 'broken'],
  ])('emits nothing after %s and logs it', async (_case, answer, logText) => {
    const emitted: string[] = [];
    await expect(loadComponentModel(new FakeUseCase(answer), record, (model) => emitted.push(model))).resolves.toBeUndefined();
    expect(emitted).toEqual([]);
    // An exact count needs a log that starts empty for each test.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(logText);
  });

  it('logs an error raised while emitting instead of rejecting', async () => {
    const useCase = new FakeUseCase(async () => new DataSuccess('model'));
    await expect(
      loadComponentModel(useCase, record, () => {
        // Here the read has succeeded, so the error reaches the loader's second try block, the one
        // around the emitter.
        throw new Error('closed');
      }),
    ).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('closed');
  });
});
