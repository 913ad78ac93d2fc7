// The description as rich text. It and its sanitiser wait for the first picture, which has the line to itself.
import { ref, watch, type Ref } from 'vue'

export function useRichDescription(desc: Ref<string>, pictures: Ref<unknown[]>, imageStyle?: string) {
  const richDesc = ref('')
  const pictureShown = ref(false)

  watch([desc, pictureShown], async ([html, shown]) => {
    if (!html || (!shown && pictures.value.length)) return
    const { descriptionHtml } = await import('./rich-text')
    if (html === desc.value) richDesc.value = descriptionHtml(html, imageStyle)
  })

  return { richDesc, pictureShown }
}
