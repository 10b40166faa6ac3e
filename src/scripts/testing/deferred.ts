import { vi } from 'vitest';

/** A promise the test settles by hand, so it can act while a call is under way and answer calls in any order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The replies of a fake call, which the test settles one by one in any order: `held[n]` is the n-th call's. */
export function heldReplies<T>() {
  const held: Array<ReturnType<typeof deferred<T>>> = [];
  const call = vi.fn(() => {
    const reply = deferred<T>();
    held.push(reply);
    return reply.promise;
  });
  return { held, call };
}
