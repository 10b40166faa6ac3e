/** How many list items travel in one message from the parsing worker: well under 50 ms to receive on a slow phone. */
export const ITEMS_PER_SLICE = 2000;

/**
 * A parsed JSON body as it travels from the worker: the body with its long lists emptied, then their items a
 * slice per message, then the end. Every message is received in a task of its own, so no task of the page has
 * to take a big body in one piece.
 */
export type SliceMessage =
  | { kind: 'value'; value: unknown }
  | { kind: 'items'; field: string | null; items: unknown[] }
  | { kind: 'end' };

/**
 * A message as it is posted to the page: a slice's items as their JSON text, which the page parses. Parsed records
 * hold all their fields in themselves; structured-cloned ones got a separate store for the fields beyond the
 * first four, which kept a big catalogue in the page larger than its parsed reply.
 */
export type SentSlice = Exclude<SliceMessage, { kind: 'items' }> | { kind: 'items'; field: string | null; json: string };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The messages that carry `value`: a list at the top, or a list in a field of the top record, goes in slices. */
export function sliceMessages(value: unknown, itemsPerSlice = ITEMS_PER_SLICE): SliceMessage[] {
  const long = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > itemsPerSlice;
  const lists: Array<[string | null, unknown[]]> = [];
  let skeleton = value;
  if (long(value)) {
    lists.push([null, value]);
    skeleton = [];
  } else if (isRecord(value)) {
    const copy: Record<string, unknown> = { ...value };
    for (const [field, inner] of Object.entries(value)) {
      if (!long(inner)) continue;
      lists.push([field, inner]);
      copy[field] = [];
    }
    skeleton = copy;
  }
  const messages: SliceMessage[] = [{ kind: 'value', value: skeleton }];
  for (const [field, list] of lists) {
    for (let start = 0; start < list.length; start += itemsPerSlice) messages.push({ kind: 'items', field, items: list.slice(start, start + itemsPerSlice) });
  }
  messages.push({ kind: 'end' });
  return messages;
}

/**
 * Takes from `queue` what goes to the page in one handover: up to the next slice of items, and the rest once no
 * items are left after it. A short body goes at once; a long one a slice per handover, each after a page frame.
 */
export function nextHandover(queue: SliceMessage[]): SentSlice[] {
  const next = queue.findIndex((message) => message.kind === 'items');
  const more = queue.findIndex((message, index) => index > next && message.kind === 'items');
  return queue.splice(0, next === -1 || more === -1 ? queue.length : next + 1).map((message) => (message.kind === 'items' ? { kind: 'items', field: message.field, json: JSON.stringify(message.items) } : message));
}

/** Puts a body back together from its messages, in their order. */
export class SliceAssembler {
  private value: unknown;

  /** Takes the next message; the body once the last has come, else undefined. */
  take(message: SentSlice): { value: unknown } | undefined {
    switch (message.kind) {
      case 'value':
        this.value = message.value;
        return undefined;
      case 'items': {
        const list = message.field === null ? this.value : (this.value as Record<string, unknown>)[message.field];
        for (const item of JSON.parse(message.json) as unknown[]) (list as unknown[]).push(item);
        return undefined;
      }
      case 'end':
        return { value: this.value };
    }
  }
}
