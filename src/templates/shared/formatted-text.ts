import { defineComponent, h, onMounted, ref, watch } from 'vue';
import { showFormatting } from '../../scripts/framework/formatting-markup';

/** Shows a server's rich text: its markup, sanitised to formatting only, with the occurrences of `highlight` marked. */
export default defineComponent({
  name: 'FormattedText',
  props: {
    markup: { type: String, default: '' },
    /** The search text whose occurrences are marked; none when empty. */
    highlight: { type: String, default: '' },
  },
  setup(props) {
    const element = ref<HTMLElement>();
    const fill = (): void => {
      if (element.value !== undefined) showFormatting(element.value, props.markup, props.highlight);
    };
    onMounted(fill);
    watch(() => [props.markup, props.highlight], fill, { flush: 'post' });
    return () => h('span', { ref: element });
  },
});
