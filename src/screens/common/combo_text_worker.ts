// The worker behind "Copiar": builds the text of one output per message and sends it back.
import { buildComboText, type ComboTextReply, type ComboTextRequest } from './combo_text'

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ComboTextRequest>) => void) | null
  postMessage(reply: ComboTextReply): void
}

scope.onmessage = (event) => {
  const { id, source } = event.data
  let reply: ComboTextReply
  try {
    reply = { id, text: buildComboText(source) }
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) }
  }
  scope.postMessage(reply)
}
