import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { ScreenState, ScreenStates } from '../route-config';
import { defineScreen } from './screen-host';

function parentName(state: ScreenState): string | undefined {
  const dot = state.name.lastIndexOf('.');
  return dot < 0 ? undefined : state.name.slice(0, dot);
}

function toRecord(state: ScreenState, all: ScreenState[]): RouteRecordRaw {
  const children = all.filter((candidate) => parentName(candidate) === state.name).map((child) => toRecord(child, all));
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
  const target = state.redirect;
  if (target === undefined) return record as RouteRecordRaw;
  return { ...record, redirect: target.startsWith('/') ? target : (to) => ({ name: target, params: to.params }) } as RouteRecordRaw;
}

/** Builds the router from the table; a URL that names no state leads to the start route. */
export function createScreenRouter({ states, startRoute }: ScreenStates, history: RouterHistory): Router {
  const roots = states.filter((state) => parentName(state) === undefined).map((root) => toRecord(root, states));
  return createRouter({
    history,
    routes: [...roots, { path: '/:unknown(.*)*', redirect: startRoute }],
  });
}
