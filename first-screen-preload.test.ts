/*
 * Runs chunksToPreload over one small hand-made bundle and checks the content and order of its
 * list, and the error for a module that no chunk matches.
 */
import { describe, expect, it } from 'vitest';
import { chunksToPreload, type BundleChunk } from './first-screen-preload';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, isEntry = false): BundleChunk => ({ fileName, imports, facadeModuleId, isEntry });

/**
 * The entry and its import vendor.js count as loaded from the start. Two screens share
 * p-shared.js, and app.vue has a Windows path, which matches only once its backslashes are turned.
 */
const BUNDLE = [
  chunk('assets/index.js', ['assets/vendor.js'], '/app/index.html', true),
  chunk('assets/vendor.js'),
  chunk('assets/login.js', ['assets/index.js', 'assets/ion-list.js', 'assets/vendor.js'], '/app/src/templates/settings/login.vue'),
  chunk('assets/ion-list.js', ['assets/index.js', 'assets/p-shared.js']),
  chunk('assets/p-shared.js'),
  chunk('assets/app.js', ['assets/p-shared.js'], 'C:\\app\\src\\templates\\app.vue'),
  chunk('assets/home.js', ['assets/p-home.js'], '/app/src/templates/home.vue'),
];

describe('chunksToPreload', () => {
  it('names the screens\' chunks and what they import beyond the entry, each once, and nothing of other screens', () => {
    // toEqual checks the order too: login.js, then depth first ion-list.js and its p-shared.js.
    // For app.vue only app.js is added.
    expect(chunksToPreload(BUNDLE, ['src/templates/settings/login.vue', 'src/templates/app.vue'])).toEqual([
      'assets/login.js',
      'assets/ion-list.js',
      'assets/p-shared.js',
      'assets/app.js',
    ]);
  });

  it('fails the build when a screen holds no chunk of its own', () => {
    expect(() => chunksToPreload(BUNDLE, ['src/templates/renamed.vue'])).toThrow('src/templates/renamed.vue');
  });
});
