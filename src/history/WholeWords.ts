// A text whose words never break inside, however narrow its column: "2025-03-07 09:05:00" may go
// onto two lines between the date and the time, never at a hyphen or colon. The text reads the same.
import { defineComponent, h } from 'vue'

export default defineComponent({
  name: 'WholeWords',
  props: { text: { type: String, required: true } },
  setup(props) {
    return () =>
      props.text
        .split(/(\s+)/)
        .filter((part) => part !== '')
        .map((part) => (/^\s+$/.test(part) ? part : h('span', { class: 'history-table__word' }, part)))
  },
})
