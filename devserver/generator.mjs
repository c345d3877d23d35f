// Deterministic numbers keyed by text (a date, a number): the same key always gives the same
// numbers, so every day has its own plausible draws, free numbers and VIP numbers.
import { DREAMS, LOTTERIES, NOTES, VIP_MESSAGES } from './data.mjs'

/**
 * A seeded source of numbers in [0, 1): FNV-1a over the key, then mulberry32.
 * @param {string} key
 * @returns {() => number}
 */
function seeded(key) {
  let h = 2166136261
  for (const ch of key) {
    h ^= ch.codePointAt(0) ?? 0
    h = Math.imul(h, 16777619)
  }
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * `count` distinct whole numbers of [lo, hi], in the order drawn.
 * @param {() => number} rand @param {number} count @param {number} lo @param {number} hi
 */
function distinct(rand, count, lo, hi) {
  /** @type {number[]} */
  const out = []
  while (out.length < count) {
    const n = lo + Math.floor(rand() * (hi - lo + 1))
    if (!out.includes(n)) out.push(n)
  }
  return out
}

/** @param {number} n @returns {string} two digits: 7 → "07" */
export const two = (n) => String(n).padStart(2, '0')

/**
 * @typedef {{ name: string, numbers: number[] }} Draw
 * @param {string} day "yyyy-MM-dd"
 * @returns {Draw[]} the draws held on that day, three numbers of 00-99 each
 */
export function drawsOn(day) {
  return LOTTERIES.map((name, i) => ({ name, numbers: distinct(seeded(`sorteo|${day}|${i}`), 3, 0, 99) }))
}

/** @param {string} day */
export function freeNumbers(day) {
  const rand = seeded(`gratis|${day}`)
  const nums = distinct(rand, 3, 0, 99)
  const circle = distinct(rand, 4, 0, 99)
  return {
    nums: nums.map(two),
    circle: circle.map(two),
    note: NOTES[Math.floor(rand() * NOTES.length)] ?? '',
    hour: `${1 + Math.floor(rand() * 11)}:${rand() < 0.5 ? '00' : '30'} PM`,
    // Every third day has no picture.
    withImage: Math.floor(rand() * 3) !== 0,
  }
}

/** @param {string} day */
export function vipNumbers(day) {
  const rand = seeded(`vip|${day}`)
  const [spv1, spv2, vp1, vp2, vp3, vp4] = distinct(rand, 6, 0, 99).map(two)
  const mensaje = VIP_MESSAGES[Math.floor(rand() * VIP_MESSAGES.length)] ?? ''
  return { spv1, spv2, vp1, vp2, vp3, vp4, mensaje }
}

/** @param {string} day @returns {number[]} six distinct of 1-38 in rising order, then an extra of 1-10 */
export function manualLoto(day) {
  const rand = seeded(`ltman|${day}`)
  const six = distinct(rand, 6, 1, 38).sort((a, b) => a - b)
  return [...six, 1 + Math.floor(rand() * 10)]
}

/** @param {number} n 0-99 @returns {number[]} the three equivalents: n moved by 25, 50 and 75 */
export function equivalents(n) {
  return [25, 50, 75].map((k) => (n + k) % 100)
}

/** @param {number} n 0-99 @returns {number[]} the three numbers that n "pulls" */
export function jaladeras(n) {
  const rand = seeded(`jaladera|${n}`)
  /** @type {number[]} */
  const out = []
  while (out.length < 3) {
    const [m = 0] = distinct(rand, 1, 0, 99)
    if (m !== n && !out.includes(m)) out.push(m)
  }
  return out
}

/** @param {string} text @returns {string} lower case, without accents or surrounding spaces */
function foldWord(text) {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim()
}

const DREAM_INDEX = new Map(DREAMS.map(([word, n]) => [foldWord(word), /** @type {const} */ ([word, n])]))

/**
 * Finds a dream: the whole text first, then its first known word; accents and case do not matter.
 * @param {string} text
 * @returns {readonly [string, number] | null}
 */
export function findDream(text) {
  const whole = DREAM_INDEX.get(foldWord(text))
  if (whole) return whole
  for (const word of foldWord(text).split(/[^\p{L}]+/u)) {
    const hit = DREAM_INDEX.get(word)
    if (hit) return hit
  }
  return null
}
