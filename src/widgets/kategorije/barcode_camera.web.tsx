/*
 * Opens the browser's camera in a video element and looks for a barcode frame by frame. The mount
 * effect asks for the stream, then tick decodes the current frame and sets the timer for the next
 * one only when it is done, so decodes don't overlap. A barcode outside continuous mode, or a
 * decoding error, stops the loop and the camera before the parent is told.
 */
import React, { useEffect, useRef } from 'react';

import { reportError } from '@/platform/monitoring';
import { palette } from '@/ui/theme';

import { CAMERA_DENIED, CAMERA_UNAVAILABLE, type BarcodeCameraProps } from './barcode_camera_props';
import { decodeFrame } from './barcode_decoder.web';

/**
 * The pause counts from the end of a decode: if one takes 50 ms, frames start about 200 ms apart.
 */
const FRAME_MS = 150;

/** The browser's camera in a video element, read a few times a second until a barcode is found. */
export function BarcodeCamera({ torch, onScanned, onUnavailable, continuous = false }: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  // Holds the latest callbacks for the mount effect, which would otherwise have to list them as
  // dependencies and restart the camera whenever the parent passes a new function.
  const handlers = useRef({ onScanned, onUnavailable, continuous });
  useEffect(() => {
    handlers.current = { onScanned, onUnavailable, continuous };
  }, [onScanned, onUnavailable, continuous]);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const stop = () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
    const tick = async () => {
      const v = video.current;
      if (!live || v === null) return;
      try {
        // From readyState 2 on, the video has a current frame to read; below that this round only
        // sets the next timer.
        const text = v.readyState >= 2 ? await decodeFrame(v, canvas) : null;
        // The component may have unmounted while the frame was being decoded.
        if (!live) return;
        if (text !== null && !handlers.current.continuous) {
          stop();
          handlers.current.onScanned(text);
          return;
        }
        if (text !== null) handlers.current.onScanned(text);
      } catch (e) {
        reportError(e);
        if (!live) return;
        stop();
        handlers.current.onUnavailable(CAMERA_UNAVAILABLE);
        return;
      }
      timer = setTimeout(() => void tick(), FRAME_MS);
    };
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      handlers.current.onUnavailable(CAMERA_UNAVAILABLE);
      return stop;
    }
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The user can grant access after the component is gone. The cleanup had no stream to stop
        // then, so without this the camera would stay on.
        if (!live) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const v = video.current;
        if (v !== null) {
          v.srcObject = s;
          void v.play().catch(() => {});
        }
        void tick();
      },
      (e: unknown) => {
        if (!live) return;
        // These two names mean that access was refused; other errors, such as no camera found,
        // count as unavailable.
        const denied = e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
        handlers.current.onUnavailable(denied ? CAMERA_DENIED : CAMERA_UNAVAILABLE);
      },
    );
    return stop;
  }, []);

  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    // Only some cameras have a torch; elsewhere the button changes nothing.
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (track && caps.torch)
      void track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => {});
  }, [torch]);

  return (
    <video
      ref={video}
      muted
      playsInline
      aria-label="Kamera"
      data-testid="barcode-camera"
      style={{ flex: 1, width: '100%', height: '100%', objectFit: 'cover', backgroundColor: palette.ink }}
    />
  );
}
