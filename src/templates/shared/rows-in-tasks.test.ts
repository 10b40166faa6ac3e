/*
 * Exercises `useRowsInTasks` under fake timers, so that one timer step stands for one later task.
 * The composable runs inside an `effectScope` in place of a component, and stopping the scope
 * plays the component's end. The lists are runs of consecutive numbers, so the expected slice can
 * be written down directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useRowsInTasks } from './rows-in-tasks';

const numbers = (count: number, from = 0): number[] => Array.from({ length: count }, (_, index) => from + index);

describe('rows shown a slice per task', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the first slice at once, one more in each later task, and a new list from its start again', async () => {
    vi.useFakeTimers();
    const list = shallowRef(numbers(25));
    const scope = effectScope();
    const rows = scope.run(() => useRowsInTasks(() => list.value, 10));
    expect(rows?.value).toEqual(numbers(10));
    vi.advanceTimersToNextTimer();
    expect(rows?.value).toEqual(numbers(20));
    vi.advanceTimersToNextTimer();
    expect(rows?.value).toEqual(numbers(25));
    expect(vi.getTimerCount()).toBe(0);

    // Numbers from 100 cannot be mistaken for old rows. The watcher that goes back to the first
    // slice runs before `nextTick` resolves.
    list.value = numbers(15, 100);
    await nextTick();
    expect(rows?.value).toEqual(numbers(10, 100));
    vi.advanceTimersToNextTimer();
    expect(rows?.value).toEqual(numbers(15, 100));
    scope.stop();
  });

  it('keeps the rows shown of a list that grows, and adds the new ones a slice per task', async () => {
    vi.useFakeTimers();
    const list = shallowRef(numbers(12));
    const scope = effectScope();
    const rows = scope.run(() => useRowsInTasks(() => list.value, 10, 'keep shown'));
    vi.runAllTimers();
    expect(rows?.value).toEqual(numbers(12));

    // The count shown went from 10 to 20 although the list had 12 rows, so the longer list shows
    // 20 at once.
    list.value = numbers(40);
    await nextTick();
    expect(rows?.value).toEqual(numbers(20));
    vi.advanceTimersToNextTimer();
    expect(rows?.value).toEqual(numbers(30));
    scope.stop();
  });

  it('leaves nothing to come once its component has ended', () => {
    vi.useFakeTimers();
    const scope = effectScope();
    scope.run(() => useRowsInTasks(() => numbers(100), 10));
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
