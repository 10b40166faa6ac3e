import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue';
import { globalTimers, type TimerHandle } from '../../scripts/platform/timers';

/**
 * What becomes of the rows shown when the list changes: a new list of other rows starts again with its first
 * slice ('start over'); a list that grows or changes in place keeps the rows shown and adds the new ones in
 * slices ('keep shown'), so that nothing drawn goes away under the user's eyes.
 */
export type OnNewList = 'start over' | 'keep shown';

/**
 * The first `perTask` of the rows `all` gives, then `perTask` more in each later task until all are shown, so that
 * a long list does not hold the page in the task that brings it: the screen is drawn and answers taps between the
 * slices. What is still to come ends with the component.
 */
export function useRowsInTasks<R>(all: () => readonly R[], perTask: number, onNewList: OnNewList = 'start over'): ComputedRef<readonly R[]> {
  const shown = ref(perTask);
  let growing: TimerHandle | undefined;
  const stopGrowing = (): void => {
    if (growing !== undefined) globalTimers.clearTimeout(growing);
    growing = undefined;
  };
  const grow = (): void => {
    growing = shown.value < all().length ? globalTimers.setTimeout(() => {
      shown.value += perTask;
      grow();
    }, 0) : undefined;
  };
  watch(all, () => {
    stopGrowing();
    if (onNewList === 'start over') shown.value = perTask;
    grow();
  }, { immediate: true });
  onScopeDispose(stopGrowing);
  return computed(() => all().slice(0, shown.value));
}
