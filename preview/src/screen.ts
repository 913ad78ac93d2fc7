/** What stands in for the bag when it cannot be drawn: a still picture of the model, or a message. */

/** Shows the still of a model; resolves to whether there is one to show. */
export function showStill(stillUrl: string): Promise<boolean> {
  const still = document.querySelector<HTMLImageElement>('img.still') ?? document.createElement('img')
  still.className = 'still'
  still.alt = ''
  still.hidden = false
  document.body.appendChild(still)
  return new Promise((resolve) => {
    still.onload = () => resolve(true)
    still.onerror = () => {
      still.hidden = true
      resolve(false)
    }
    still.src = stillUrl
  })
}

export function hideStill(): void {
  const still = document.querySelector<HTMLImageElement>('img.still')
  if (still) still.hidden = true
}

export function showMessage(title: string, detail: string): void {
  const box = document.createElement('div')
  box.className = 'message'
  const heading = document.createElement('p')
  heading.className = 'message__title'
  heading.textContent = title
  const reason = document.createElement('p')
  reason.className = 'message__detail'
  reason.textContent = detail
  box.append(heading, reason)
  document.body.appendChild(box)
}
