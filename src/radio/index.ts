// The player core; the screen's hook lives in `./use_radio`.
export { AssetsAudioPlayer } from './player'
export {
  type ButtonLabel,
  type ButtonPicture,
  buttonPicturePath,
  createRadio,
  getRadio,
  INITIAL_RADIO_TEXTS,
  play,
  type Radio,
  type RadioDeps,
  type RadioTexts,
  type StatusLine,
} from './radio'
