import { type PointerEvent, type ReactNode, useRef, useState } from "react";

export interface LockPictureProps {
  readonly picture: string;
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

const lockClass = "walkthrough-lock";
const size = 150;

// A ripple grows from the touch point and fades; under reduced motion it only fades.
const lockCss = `
.${lockClass} { position: relative; overflow: hidden; width: ${size}px; height: ${size}px; padding: 0;
  border: none; border-radius: 50%; background: transparent; cursor: pointer; }
.${lockClass}-ripple { position: absolute; width: ${2 * size}px; height: ${2 * size}px;
  margin: -${size}px 0 0 -${size}px; border-radius: 50%; background: rgba(128, 203, 196, 0.55);
  pointer-events: none; animation: ${lockClass}-ripple 450ms ease-out forwards; }
@keyframes ${lockClass}-ripple { from { transform: scale(0); opacity: 1; } to { transform: scale(1); opacity: 0; } }
@keyframes ${lockClass}-fade { from { opacity: 1; } to { opacity: 0; } }
@media (prefers-reduced-motion: reduce) { .${lockClass}-ripple { animation-name: ${lockClass}-fade; } }
`;

/** The padlock of the privacy page: a tap gives a teal ripple and nothing else. */
export function LockPicture({ picture }: LockPictureProps): ReactNode {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);
  const ripple = (x: number, y: number): void => {
    const id = nextId.current++;
    setRipples((shown) => [...shown, { id, x, y }]);
  };
  const fromPointer = (e: PointerEvent<HTMLButtonElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    ripple(e.clientX - box.left, e.clientY - box.top);
  };
  return (
    <button
      type="button"
      className={lockClass}
      aria-label="Your chats stay on your phone"
      onPointerDown={fromPointer}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") ripple(size / 2, size / 2);
      }}
    >
      <style href={lockClass} precedence="default">
        {lockCss}
      </style>
      <img
        src={picture}
        alt=""
        width={size}
        height={size}
        draggable={false}
        style={{ display: "block" }}
      />
      {ripples.map((r) => (
        <span
          key={r.id}
          className={`${lockClass}-ripple`}
          style={{ left: r.x, top: r.y }}
          onAnimationEnd={() => setRipples((shown) => shown.filter((s) => s.id !== r.id))}
        />
      ))}
    </button>
  );
}
