/** The live picture of an opened camera, filling its box. */
import { useEffect, useRef } from 'react';
import type { CSSProperties, JSX } from 'react';
import type { CameraController } from '../platform';

export function CameraPreview(props: {
  controller: CameraController;
  style?: CSSProperties;
}): JSX.Element {
  const { controller } = props;
  const video = useRef<HTMLVideoElement>(null);
  const stream = controller.previewStream;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // Muted inline video may start without a tap; a refusal only leaves the first frame.
    element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={video}
      muted
      playsInline
      autoPlay
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        ...props.style,
      }}
    />
  );
}
