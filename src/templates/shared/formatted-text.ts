import { defineComponent, h, onMounted, ref, watch } from 'vue';
import { formattingFragment } from '../../scripts/framework/formatting-markup';

/** Shows a server's rich text: its markup, sanitised to formatting only before it reaches the page. */
export default defineComponent({
  name: 'FormattedText',
  props: {
    markup: { type: String, default: '' },
  },
  setup(props) {
    const element = ref<HTMLElement>();
    const fill = (): void => element.value?.replaceChildren(formattingFragment(props.markup));
    onMounted(fill);
    watch(() => props.markup, fill, { flush: 'post' });
    return () => h('span', { ref: element });
  },
});
