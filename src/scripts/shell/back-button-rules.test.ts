/*
 * Checks which step `BackButtonRules` takes for a given screen state, using a recording navigation
 * in place of the real one. Each case goes through `press`, which sets the state, presses the
 * button once and reports the states entered, the exits and the dialogs closed.
 */
import { describe, expect, it } from 'vitest';
import { RecordingNavigation } from '../testing/recording-navigation';
import { BackButtonRules } from './back-button-rules';

function press(state: string, { dialogOpen = false, canExit = true } = {}) {
  const navigation = new RecordingNavigation();
  navigation.stateName = state;
  const exits: string[] = [];
  let dialogsClosed = 0;
  const closeTopDialog = () => {
    if (dialogOpen) dialogsClosed += 1;
    return dialogOpen;
  };
  // The exit is recorded when `exitApp` is called, not when its promise settles, so `press` can
  // return its outcome without waiting.
  const rules = new BackButtonRules(navigation, closeTopDialog, { exitApp: canExit ? () => Promise.resolve(void exits.push(state)) : undefined });
  rules.onBackButton();
  return { entered: navigation.entered.map((entry) => entry.state), exits, dialogsClosed };
}

describe('the back button', () => {
  // Rules match by prefix: 'app.spis.dokumenty' starts with 'app.spis.', but plain 'app.spis'
  // lacks the final dot and matches nothing.
  it.each([
    ['app.spis.zakladniudaje', ['app.home'], false],
    ['app.spis.dokumenty', ['app.home'], false],
    ['app.spis.subjekty', ['app.home'], false],
    ['app.home.subjekty', ['app.home.spisy'], false],
    ['app.home.cinnosti', ['app.home.spisy'], false],
    ['app.home.nastaveni', ['app.home.spisy'], false],
    ['app.home.spisy', [], true],
    ['app.login', [], false],
    ['app.home', [], false],
    ['app.spis', [], false],
    ['', [], false],
  ])('on %j enters %j and leaves the app: %s', (state, entered, leaves) => {
    const outcome = press(state);
    expect(outcome.entered).toEqual(entered);
    expect(outcome.exits).toEqual(leaves ? [state] : []);
  });

  it.each(['app.home.spisy', 'app.home.cinnosti', 'app.spis.dokumenty', 'app.login'])('on %j with a dialog open closes the dialog and does nothing else', (state) => {
    expect(press(state, { dialogOpen: true })).toEqual({ entered: [], exits: [], dialogsClosed: 1 });
  });

  it('on the case-file tab does nothing where the device offers no way to leave the app', () => {
    expect(press('app.home.spisy', { canExit: false })).toEqual({ entered: [], exits: [], dialogsClosed: 0 });
  });
});
