// The home menu's entries in order: each one's text and what it opens, the screen of a route key
// or one of the two web pages. Plain data with no imports: the start-up benchmark's anchors
// (bench/anchors/) read the same texts in plain Node.
export const HOME_MENU = [
  { text: 'Numeros VIP', route: 'numeros_vip' },
  { text: 'Numeros del Dia', route: 'numeros_gratis' },
  { text: 'Resultados', route: 'resultados' },
  { text: 'Jaladera VIP', route: 'jaladera' },
  { text: 'Consulta Numeros', route: 'consnumero' },
  { text: 'Liga Numeros Pale Tripleta', route: 'ligarpale' },
  { text: 'Mega Chance VIP', route: 'megachance' },
  { text: 'Numeros de Suerte del Dia', route: 'numerosauto' },
  { text: 'Combinar Loto', route: 'ligarloto' },
  { text: 'Inverso', route: 'inverso' },
  { text: 'Equivalente de los Numeros', route: 'equivalente' },
  { text: 'Numeros Como Hoy', route: 'numeroscomohoy' },
  { text: 'Sueños', route: 'suenos' },
  { text: 'Lotto Vip', route: 'loto' },
  { text: 'Musica VIP', route: 'radiord' },
  { text: 'Términos de uso', page: 'terms' },
  { text: 'Políticas de privacidad', page: 'privacy' },
] as const
