import type { ParseRequest } from './json-reply-worker';
import { SliceAssembler, type SliceMessage } from './json-slices';

/** A body read by the worker: its parsed JSON, or its text when it is no JSON. */
export type ParsedBody = { json: unknown } | { text: string };

/**
 * Reads long JSON bodies away from the page's thread, taking the chunks over. Undefined when it could not start:
 * the page then reads the body itself; `'failed'` when it failed with the body, which is then lost.
 */
export interface JsonBodyReader {
  read(chunks: Uint8Array[]): Promise<ParsedBody | undefined | 'failed'>;
}

interface Pending {
  assembler: SliceAssembler;
  settle(body: ParsedBody | 'failed'): void;
}

/**
 * Decodes and parses long JSON bodies in a worker of the app's own, which hands the result back a slice per
 * message. The worker starts with the first long body; a worker that fails (refused, crashed) is not used again,
 * and the bodies it held count as broken off.
 */
export class WorkerJsonReader implements JsonBodyReader {
  private worker: Worker | undefined;
  private broken = false;
  private requests = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly start: () => Worker;

  constructor(start: () => Worker) {
    this.start = start;
  }

  read(chunks: Uint8Array[]): Promise<ParsedBody | undefined | 'failed'> {
    const worker = this.running();
    if (worker === undefined) return Promise.resolve(undefined);
    const id = (this.requests += 1);
    return new Promise((settle) => {
      this.pending.set(id, { assembler: new SliceAssembler(), settle });
      // Handed over, not copied: a copy of a big body would hold the page as long as its parse.
      worker.postMessage({ id, chunks } satisfies ParseRequest, [...new Set(chunks.map((chunk) => chunk.buffer))]);
    });
  }

  private running(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = ({ data }: MessageEvent<{ id: number; message: SliceMessage }>) => this.received(data.id, data.message);
      worker.onerror = () => this.fail();
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private received(id: number, message: SliceMessage): void {
    const pending = this.pending.get(id);
    const body = pending?.assembler.take(message);
    if (pending === undefined || body === undefined) return;
    this.pending.delete(id);
    pending.settle(body);
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    for (const { settle } of this.pending.values()) settle('failed');
    this.pending.clear();
  }
}
