import { inNextTask } from './next-task';

describe('inNextTask', () => {
  it('resolves with the value after the tasks and microtasks queued before it', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('earlier task'));
    const resolved = inNextTask('value').then((value) => order.push(value));
    void Promise.resolve().then(() => order.push('microtask'));
    await resolved;
    expect(order).toEqual(['microtask', 'earlier task', 'value']);
  });
});
