const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;'
}

/**
 * The text as markup that shows exactly this text. The UI kit renders the messages of alerts, toasts and loaders as
 * markup (the translations carry line breaks and emphasis), so any text from outside the app's own translations, such
 * as a protocol name from a request or an error message, goes through here before it becomes a message.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character])
}
