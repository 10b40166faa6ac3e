import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Component } from 'vue';
import type { Controllers } from '../dependencies';
import { defineScreen } from './screen-host';

/** One screen state: where its screen lives, what draws it and which controller drives it. */
export interface ScreenState {
  /** Dotted name; the part before the last dot names the parent. */
  name: string;
  /** URL segment, appended to the parent's path. */
  url: string;
  /** The parent screen's view slot that shows this state's screen ("default" for the root slot). */
  view: string;
  template: () => Promise<{ default: Component }>;
  /** Absent where the screen shares its parent's controller. */
  controller?: keyof Controllers;
  /** For states never shown alone: the state name (same parameters) that entering it leads to. */
  redirect?: string;
  /** The root: entering it alone leads to the start route. */
  abstract?: true;
}

export interface ScreenStates {
  states: readonly ScreenState[];
  /** Where a URL that names no state, or the root alone, leads. */
  startRoute: string;
}

function parentName(state: ScreenState): string | undefined {
  const dot = state.name.lastIndexOf('.');
  return dot < 0 ? undefined : state.name.slice(0, dot);
}

function toRecord(state: ScreenState, all: readonly ScreenState[], startRoute: string): RouteRecordRaw {
  const children = all.filter((candidate) => parentName(candidate) === state.name).map((child) => toRecord(child, all, startRoute));
  const isChild = parentName(state) !== undefined;
  const record = {
    // Child segments are written with a leading "/" like their full paths; the router wants them relative.
    path: isChild ? state.url.replace(/^\//, '') : state.url,
    name: state.name,
    components: {
      [state.view]: () => state.template().then((module) => defineScreen(module.default, state.controller)),
    },
    children,
  };
  if (state.abstract) return { ...record, redirect: startRoute };
  const target = state.redirect;
  if (target === undefined) return record;
  return { ...record, redirect: (to) => ({ name: target, params: to.params }) };
}

/** Builds the router from the table; a URL that names no state leads to the start route. */
export function createScreenRouter({ states, startRoute }: ScreenStates, history: RouterHistory): Router {
  const roots = states.filter((state) => parentName(state) === undefined).map((root) => toRecord(root, states, startRoute));
  return createRouter({
    history,
    routes: [...roots, { path: '/:unknown(.*)*', redirect: startRoute }],
  });
}

/** Starts fetching the code of these states' screens, so that entering them later waits for nothing. */
export function preloadScreens(states: readonly ScreenState[], names: readonly string[]): void {
  for (const state of states) {
    // A failure is reported when the router loads the screen for real.
    if (names.includes(state.name)) state.template().catch(() => undefined);
  }
}
