import { defineComponent, h, onMounted, ref, watch } from 'vue';
import { formattingFragment } from '../../scripts/framework/formatting-markup';

// Text without markup characters reads the same as text and skips the sanitiser, so a year of rows stays quick.
const PLAIN = /^[^<&]*$/;

/** Shows a server's rich text: its markup, sanitised to formatting only before it reaches the page. */
export default defineComponent({
  name: 'FormattedText',
  props: {
    markup: { type: String, default: '' },
  },
  setup(props) {
    const element = ref<HTMLElement>();
    const fill = (): void => {
      const target = element.value;
      if (target === undefined) return;
      if (PLAIN.test(props.markup)) target.textContent = props.markup;
      else target.replaceChildren(formattingFragment(props.markup));
    };
    onMounted(fill);
    watch(() => props.markup, fill, { flush: 'post' });
    return () => h('span', { ref: element });
  },
});
