import { describe, expect, it } from 'vitest';
import { readReply } from './server-replies';

describe('readReply', () => {
  it('leaves named fields holding null out and every other field as it came', () => {
    const body = { success: true, message: null, interfaceVersion: null, cinnosti: null, poznamka: null, extra: { a: [1] } };
    const reply = readReply('LoadCinnosti', body);
    expect(reply).toEqual({ success: true, poznamka: null, extra: { a: [1] } });
    expect(Object.keys(reply ?? {})).toEqual(['success', 'poznamka', 'extra']);
    expect(body.cinnosti).toBeNull();
  });

  it('keeps folders with empty lists and drops `nodes` null at every depth', () => {
    const dokumenty = [
      { id: 1, nazev: 'Podání', mime: '', nodes: [{ id: 2, nazev: 'Žaloba', pripona: 'pdf', mime: 'application/pdf', nodes: null }, { id: 3, mime: '', nodes: [] }] },
      { id: '4', nazev: 'Prázdná', mime: null },
    ];
    expect(readReply('loadspisdokumenty', { success: true, dokumenty })?.dokumenty).toEqual([
      { id: 1, nazev: 'Podání', mime: '', nodes: [{ id: 2, nazev: 'Žaloba', pripona: 'pdf', mime: 'application/pdf' }, { id: 3, mime: '', nodes: [] }] },
      { id: '4', nazev: 'Prázdná', mime: null },
    ]);
  });

  it.each([
    ['login', { success: true, sessionId: 42 }],
    ['getfiletoken', { success: true, token: { value: 'x' } }],
    ['loadspiszakladniudaje', { success: true, spis: [] }],
    ['loadspisdokumenty', { success: true, dokumenty: [{ id: 1, nodes: [{ id: 2, nodes: {} }] }] }],
    ['loadspisdokumenty', { success: true, dokumenty: [{ id: 1, nodes: [7] }] }],
    ['LoadCinnost', { success: true, aktivity: [{ id_Aktivita: 1 }, null] }],
    ['LoadDuleziteSpisy', { success: true, posledniSpisy: [], oblibeneSpisy: 'none' }],
    ['LoadSessionInfo', { success: 'true' }],
    ['LoadSessionInfo', { success: false, message: ['Chyba'] }],
    ['LoadSessionInfo', { success: true, interfaceVersion: true }],
  ] as const)('refuses a %s reply whose named field has the wrong shape: %j', (action, body) => {
    expect(readReply(action, body)).toBeUndefined();
  });
});
