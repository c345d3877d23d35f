// The worker behind "Copiar": builds the text of one output per message and sends it back in pieces.
import { type ComboTextReply, type ComboTextRequest, comboTextReplies } from './combo_text'

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ComboTextRequest>) => void) | null
  postMessage(reply: ComboTextReply): void
}

scope.onmessage = (event) => {
  for (const reply of comboTextReplies(event.data)) scope.postMessage(reply)
}
