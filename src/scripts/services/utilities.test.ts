/*
 * Checks how placeholders are filled in and which platform name counts as Android, on instances
 * built around a bare device object.
 */
import { describe, expect, it } from 'vitest';
import { Utilities } from './utilities';

const withPlatform = (platformName: string | undefined) => new Utilities({ notification: undefined, platformName });

describe('Utilities.format', () => {
  // Arguments are applied in turn to the text as changed so far: '{0} / {1}' becomes '{1} / {1}'
  // after the first and 'konec / konec' after the second.
  it.each([
    ['replaces a placeholder every time it occurs', '{0} a zase {0}', ['spis'], 'spis a zase spis'],
    ['replaces a placeholder that an earlier argument brought in', '{0} / {1}', ['{1}', 'konec'], 'konec / konec'],
    ['leaves placeholders without an argument', '{0}, {1} a {2}', ['jedna'], 'jedna, {1} a {2}'],
    ['leaves a text without placeholders', 'beze změny', ['nic'], 'beze změny'],
    ['writes an argument holding replacement patterns as it stands', 'cena {0}', ['$& a $1'], 'cena $& a $1'],
    ['writes numbers and none as text', '{0} položek, {1}', [3, undefined], '3 položek, undefined'],
  ])('%s', (_case, text, args, expected) => {
    expect(withPlatform(undefined).format(text, ...args)).toBe(expected);
  });
});

describe('Utilities.isAndroid', () => {
  // The comparison is exact, so lower-case 'android' doesn't count.
  it.each([
    ['Android', true],
    ['android', false],
    ['iOS', false],
    [undefined, false],
  ])('is %s for the platform name %j', (platformName, expected) => {
    expect(withPlatform(platformName).isAndroid).toBe(expected);
  });
});
