import { computed, defineComponent, h } from 'vue';
import { richText } from '../rich-text';
import './cards.css';

/** A title or teaser from the server, sanitised; soft hyphens are its only hyphenation points. */
export default defineComponent({
  name: 'RichText',
  props: {
    text: { type: String, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    const html = computed(() => richText(props.text));
    return () => h(props.tag, { class: 'rich-text', innerHTML: html.value });
  },
});
