// What a goods description may not hold, wherever it is sanitised: it cannot run script, post forms or restyle
// the page around it. DOMPurify's options, shared by the server that stores it and the app that shows it.
export const DESCRIPTION_PURIFY_OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
}
