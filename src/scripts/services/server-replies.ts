import type { ServerActionName, ServerActions } from '../models/server-records';

type Shape = 'text' | 'version' | 'record' | 'records' | 'tree';

const ENVELOPE_FIELDS: Readonly<Record<string, Shape>> = { message: 'text', interfaceVersion: 'version' };

/** The fields each reply names beside the envelope, by the shape a screen relies on. */
const REPLY_FIELDS: { readonly [A in ServerActionName]: Readonly<Record<string, Shape>> } = {
  login: { sessionId: 'text' },
  LoadChangedSpisy: { changedSpisy: 'records' },
  LoadChangedSubjekty: { changedSubjekty: 'records' },
  LoadDuleziteSpisy: { posledniSpisy: 'records', oblibeneSpisy: 'records' },
  LoadDuleziteSubjekty: { subjektyZOblibenychSpisu: 'records' },
  loadspiszakladniudaje: { spis: 'record', subjekty: 'records' },
  loadspisdokumenty: { dokumenty: 'tree' },
  getfiletoken: { token: 'text' },
  LoadCinnosti: { cinnosti: 'records' },
  LoadCinnost: { cinnost: 'record', aktivity: 'records' },
  SaveCinnost: {},
  LoadSessionInfo: {},
};

/** A JSON object: neither null nor a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply of `action`, or undefined when the body is no envelope or a named field has the wrong
 * shape. A named field holding null counts as absent and is left out; all other fields pass untouched.
 */
export function readReply<A extends ServerActionName>(action: A, data: unknown): ServerActions[A]['reply'] | undefined {
  if (!isJsonObject(data) || typeof data.success !== 'boolean') return undefined;
  const reply: Record<string, unknown> = { ...data };
  for (const [field, shape] of Object.entries({ ...ENVELOPE_FIELDS, ...REPLY_FIELDS[action] })) {
    const value = reply[field];
    if (value === null) {
      delete reply[field];
    } else if (value !== undefined) {
      const read = readShape(value, shape);
      if (read === undefined) return undefined;
      reply[field] = read;
    }
  }
  return reply as ServerActions[A]['reply'];
}

function readShape(value: unknown, shape: Shape): unknown {
  switch (shape) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'version':
      return typeof value === 'number' || typeof value === 'string' ? value : undefined;
    case 'record':
      return isJsonObject(value) ? value : undefined;
    case 'records':
      return Array.isArray(value) && value.every(isJsonObject) ? value : undefined;
    case 'tree':
      return readTree(value);
  }
}

/** A document tree whose folders all hold lists of nodes; `nodes` null counts as absent. */
function readTree(value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const nodes: Record<string, unknown>[] = [];
  for (const node of value) {
    if (!isJsonObject(node)) return undefined;
    if (node.nodes === undefined) {
      nodes.push(node);
    } else if (node.nodes === null) {
      const { nodes: _absent, ...rest } = node;
      nodes.push(rest);
    } else {
      const children = readTree(node.nodes);
      if (children === undefined) return undefined;
      nodes.push({ ...node, nodes: children });
    }
  }
  return nodes;
}
