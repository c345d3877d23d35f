// The player core; the screen's hook lives in `./use_radio`.

export {
  buttonPicturePath,
  getRadio,
  type Radio,
} from './radio'
