import { useState } from 'react';

/**
 * Runs `reset` during the render in which `open` turns true, so that a sheet starts empty at
 * each opening without an extra render.
 */
export function useResetOnOpen(open: boolean, reset: () => void): void {
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) reset();
  }
}
