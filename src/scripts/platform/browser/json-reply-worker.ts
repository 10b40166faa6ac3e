import { sliceMessages, type SliceMessage } from './json-slices';

/** A long JSON body, as its bytes arrived, to be decoded and parsed here, away from the page's thread. */
export interface ParseRequest {
  id: number;
  chunks: Uint8Array[];
}

/** The worker's own scope; the app's code is typed for the page, so only what is used here is named. */
const scope = self as unknown as { onmessage: ((event: MessageEvent<ParseRequest>) => void) | null; postMessage(message: unknown): void };

scope.onmessage = ({ data: { id, chunks } }: MessageEvent<ParseRequest>) => {
  const decoder = new TextDecoder();
  const parts = chunks.map((chunk) => decoder.decode(chunk, { stream: true }));
  parts.push(decoder.decode());
  const text = parts.join('');
  let messages: SliceMessage[];
  try {
    messages = sliceMessages(JSON.parse(text));
  } catch {
    messages = [{ kind: 'text', text }];
  }
  for (const message of messages) scope.postMessage({ id, message });
};
