// Draw names as the servers write them. One name arrives with an HTML entity,
// "Anguilla Lottery Ma&ntilde;ana", and is shown with its letter instead. In a lookup answer the
// ";" of that entity is also the field separator, so the row is cut inside the name: the name
// field ends in "&ntilde" and the rest of the name ("ana...") comes as the next field.

const ANGUILLA_AS_SENT = 'Anguilla Lottery Ma&ntilde;ana'
const ANGUILLA = 'Anguilla Lottery Ma\u00f1ana'
const CUT_ENTITY = '&ntilde'

/** The name sent with the entity becomes "Anguilla Lottery Mañana" when it is the whole name. */
export function repairLoteriaName(name: string): string {
  return name === ANGUILLA_AS_SENT ? ANGUILLA : name
}

/**
 * The name of a draw row (its fifth field), with every cut at the entity's ";" joined again,
 * then repaired as a whole name. A longer name that holds the entity is kept as it was sent;
 * fields after the name are ignored. undefined when the row has no fifth field.
 */
export function drawName(fields: readonly string[]): string | undefined {
  let name = fields[4]
  if (name === undefined) return undefined
  for (let i = 5; name.endsWith(CUT_ENTITY) && i < fields.length; i++) name = `${name};${fields[i]}`
  return repairLoteriaName(name)
}
