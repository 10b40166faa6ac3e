import { defineComponent, h, type Component } from 'vue';
import { initialize } from '@ionic/core/components';

/** Where an element keeps the value that `v-model` binds, and the event that reports a change of it. */
export interface ElementModel {
  prop: string;
  event: string;
}

// "onIonChange" from a template listens to Ionic's camel-case "ionChange", which Vue would otherwise hyphenate.
const IONIC_EVENT = /^onIon[A-Z]/;

/**
 * A Vue component for one Ionic element that registers only that element. Each element lives in a
 * module of its own, so every lazily loaded screen carries just the elements it shows.
 */
export function ionicElement(tag: string, define: () => void, model?: ElementModel): Component {
  return defineComponent({
    name: tag.replace(/(^|-)(\w)/g, (_match, _dash, letter: string) => letter.toUpperCase()),
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define();
      return () => {
        const data: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(attrs)) data[IONIC_EVENT.test(key) ? `on:i${key.slice(3)}` : key] = value;
        if (model !== undefined) {
          const listener = data[`on:${model.event}`] as ((event: Event) => void) | undefined;
          data[model.prop] = props.modelValue;
          data[`on:${model.event}`] = (event: Event) => {
            emit('update:modelValue', (event.target as unknown as Record<string, unknown>)[model.prop]);
            listener?.(event);
          };
        }
        return h(tag, data, slots.default?.());
      };
    },
  });
}

/** What Ionic's own Vue plugin would do at start-up, without pulling in every element it wraps. */
export function initializeIonic(): void {
  document.documentElement.classList.add('ion-ce');
  // Ionic's overlays and transitions keep still where the system asks for less motion.
  initialize({ mode: 'md', animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches });
}
