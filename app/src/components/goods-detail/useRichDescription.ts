// The description as rich text. It and its sanitiser wait for the first picture, which has the line to itself, and
// for the description to be in view: it lies below the first screen.
import { ref, watch, type Ref } from 'vue'

export function useRichDescription(desc: Ref<string>, pictures: Ref<unknown[]>, imageStyle?: string) {
  const richDesc = ref('')
  const pictureShown = ref(false)
  const descriptionInView = ref(false)
  let madeFrom = ''

  watch([desc, pictureShown, descriptionInView], async ([html, shown, inView]) => {
    if (!html || html === madeFrom || !inView || (!shown && pictures.value.length)) return
    const { descriptionHtml } = await import('./rich-text')
    if (html !== desc.value || html === madeFrom) return
    madeFrom = html
    richDesc.value = descriptionHtml(html, imageStyle)
  })

  return { richDesc, pictureShown, descriptionInView }
}
