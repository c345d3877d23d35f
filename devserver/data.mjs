// The small fixed data set of the local server. Everything here is demonstration data.

/** Dream words and their numbers (0 is the number 00). */
export const DREAMS = /** @type {const} */ ([
  ['Agua', 15],
  ['Águila', 28],
  ['Anillo', 41],
  ['Árbol', 33],
  ['Avión', 72],
  ['Bebé', 1],
  ['Boda', 26],
  ['Caballo', 12],
  ['Café', 59],
  ['Camión', 67],
  ['Carro', 51],
  ['Casa', 22],
  ['Cepillo', 48],
  ['Corazón', 87],
  ['Culebra', 21],
  ['Dinero', 7],
  ['Fuego', 93],
  ['Gato', 4],
  ['Huevo', 0],
  ['Iglesia', 60],
  ['León', 38],
  ['Llave', 46],
  ['Lluvia', 84],
  ['Mamá', 13],
  ['Mar', 78],
  ['Médico', 54],
  ['Muerto', 8],
  ['Niño', 17],
  ['Pájaro', 36],
  ['Pan', 90],
  ['Papá', 31],
  ['Perro', 6],
  ['Pescado', 19],
  ['Policía', 55],
  ['Ratón', 29],
  ['Río', 74],
  ['Sangre', 99],
  ['Sueño', 10],
  ['Vaca', 47],
  ['Zapato', 63],
])

/**
 * The day's draws, in the order the servers list them. Some names are written in capitals and
 * one carries the HTML entity the results server sends for the letter ñ.
 */
export const LOTTERIES = /** @type {const} */ ([
  'Anguilla Lottery Ma&ntilde;ana',
  'LA PRIMERA',
  'Lotería Real',
  'Loteka',
  'Leidsa Quiniela Palé',
  'SUPER PALE',
  'Lotería Nacional',
  'La Suerte Dominicana',
  'New York Noche',
  'Florida Día',
])

/** Notes of the free numbers of the day. */
export const NOTES = /** @type {const} */ ([
  'Números fuertes para la tarde. ¡Suerte!',
  'Juega el primero en la mañana y los demás en la noche.',
  'Combinación del día: palé con el número del centro.',
  'Día de números altos; acompáñalos con tu número de sueño.',
])

/** Messages of the "Super Vip" numbers. */
export const VIP_MESSAGES = /** @type {const} */ ([
  'Super Vip del día: juégalos en palé. ¡Mucha suerte!',
  'Números calientes para la noche.',
  'Tripleta recomendada con el número de la mañana.',
])
