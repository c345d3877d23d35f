// A network picture that shows the loading animation in its place until it has loaded, then
// fades over to it. When it cannot be loaded, the browser's own broken-image display shows.
import { useState } from 'react'
import './loading_image.css'

// The loading animation: twelve dots round a ring, the leading one at the top, each one behind it
// smaller and fainter. loading_image.css turns the ring a twelfth at a time.
const DOTS = Array.from({ length: 12 }, (_, age) => {
  const angle = -Math.PI / 2 - (age * Math.PI) / 6 // the trail runs anticlockwise from the top
  return {
    cx: Number((60 + 42 * Math.cos(angle)).toFixed(2)),
    cy: Number((60 + 42 * Math.sin(angle)).toFixed(2)),
    r: Number((8.5 * (1 - age * 0.035)).toFixed(3)),
    opacity: Number(Math.max(0.12, 1 - age / 9).toFixed(3)),
  }
})

function LoadingAnimation() {
  return (
    <svg className="loading-image-placeholder" role="img" aria-label="Cargando imagen" viewBox="0 0 120 120">
      <g className="loading-image-dots">
        {DOTS.map((dot) => (
          <circle key={`${dot.cx},${dot.cy}`} cx={dot.cx} cy={dot.cy} r={dot.r} fillOpacity={dot.opacity} />
        ))}
      </g>
    </svg>
  )
}

type Stage = 'loading' | 'loaded' | 'failed'

/** Give it `key={src}` so a new address starts loading afresh. */
export function LoadingImage({ src, alt }: { src: string; alt: string }) {
  const [stage, setStage] = useState<Stage>('loading')
  return (
    <div className="loading-image" data-stage={stage}>
      {stage === 'loading' ? <LoadingAnimation /> : null}
      <img
        className="loading-image-picture"
        src={src}
        alt={alt}
        onLoad={() => setStage('loaded')}
        onError={() => setStage('failed')}
      />
    </div>
  )
}
