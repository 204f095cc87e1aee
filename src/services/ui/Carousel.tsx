import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * An endless carousel: the next slide every `interval` ms with a `duration` ms slide,
 * page dots at the bottom, swipeable by hand. A copy of the first slide stands after
 * the last so that the loop always moves forward.
 */
export function Carousel(props: { items: ReactNode[]; width: number; height: number; interval?: number; duration?: number }) {
  const { items, width, height } = props;
  const interval = props.interval ?? 3000;
  const duration = props.duration ?? 300;
  const n = items.length;
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);

  // autoplay; a drag pauses it
  useEffect(() => {
    if (n < 2 || start.current !== null) return;
    const t = setTimeout(() => {
      setAnimate(true);
      setIndex((i) => i + 1);
    }, interval);
    return () => clearTimeout(t);
  }, [index, n, interval, drag]);

  // after sliding onto the copy of the first slide, jump back to the real one without a slide
  useEffect(() => {
    if (index < n) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setIndex(0);
    }, duration);
    return () => clearTimeout(t);
  }, [index, n, duration]);

  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const moved = drag;
    setDrag(0);
    setAnimate(true);
    if (Math.abs(moved) < width / 5) return;
    setIndex((i) => (moved < 0 ? i + 1 : i === 0 ? n - 1 : i - 1));
  };

  const slides = n > 1 ? [...items, items[0]] : items;
  return (
    <div
      className="carousel-track-box"
      style={{ width, height }}
      onPointerDown={(e) => {
        start.current = e.clientX;
        setDrag(0);
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDrag(e.clientX - start.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className="carousel-track"
        style={{
          height,
          transform: `translateX(${-index * width + drag}px)`,
          transition: animate && drag === 0 ? `transform ${duration}ms ease` : 'none',
        }}
      >
        {slides.map((s, i) => (
          <div key={i} className="carousel-slide" style={{ width, height }} aria-hidden={i % n !== index % n}>
            {s}
          </div>
        ))}
      </div>
      <div className="carousel-dots">
        {items.map((_, i) => (
          <span key={i} className="carousel-dot" data-active={i === index % n} />
        ))}
      </div>
    </div>
  );
}
