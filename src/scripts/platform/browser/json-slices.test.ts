/*
 * Checks that a value cut by `sliceMessages`, drained through `nextHandover` and fed to
 * `SliceAssembler` comes out equal to what went in. Each message is cloned before it is taken, as
 * posting it would do.
 */
import { describe, expect, it } from 'vitest';
import { nextHandover, SliceAssembler, sliceMessages } from './json-slices';

const list = (length: number) => Array.from({ length }, (_, index) => ({ id: index }));

/** The body's messages, handed over as the worker does and posted to the page as a copy. */
function roundTrip(value: unknown, itemsPerSlice: number) {
  const messages = sliceMessages(structuredClone(value), itemsPerSlice);
  // `nextHandover` removes what it returns, so a copy is drained and `messages` stays whole for
  // the count.
  const queue = [...messages];
  const sent = [];
  while (queue.length > 0) sent.push(...nextHandover(queue));
  const assembler = new SliceAssembler();
  const bodies = sent.map((message) => assembler.take(structuredClone(message)));
  return { messages, body: bodies.at(-1), early: bodies.slice(0, -1) };
}

describe('the worker\'s slices of a parsed body', () => {
  // The last column counts the skeleton, the slices and the end. With slices of 3, a list of 7
  // takes three and a list of 5 two, while a list of 2 stays in the skeleton.
  it.each([
    ['a reply with two long lists and a short one', { success: true, changedSpisy: list(7), other: list(5), short: list(2) }, 1 + 3 + 2 + 1],
    ['a long list at the top', list(7), 1 + 3 + 1],
    ['a record with no long list', { success: false, message: 'Chyba.' }, 2],
    ['a number', 42, 2],
    ['null', null, 2],
    ['a body that is no JSON, as its text', '<html>', 2],
    ['no body', undefined, 2],
  ])('puts %s back together, with no message over the slice', (_case, value, count) => {
    const { messages, body, early } = roundTrip(value, 3);
    expect(messages).toHaveLength(count);
    expect(messages.every((message) => message.kind !== 'items' || message.items.length <= 3)).toBe(true);
    expect(early.every((taken) => taken === undefined)).toBe(true);
    expect(body).toEqual({ value });
  });
});
