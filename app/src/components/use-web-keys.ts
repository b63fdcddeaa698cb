// Keyboard shortcuts in a browser. They stay quiet while the user types in a field, holds a
// modifier (the browser's own shortcuts) or has a dialog or sheet open.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useOverlayOpen } from './overlay-host';

/** Calls `handler` with each key pressed; it answers true for a key it used. */
export function useWebKeys(handler: (key: string) => boolean, enabled = true): void {
  const overlayOpen = useOverlayOpen();
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  const quiet = useRef(false);
  quiet.current = overlayOpen || !enabled;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (quiet.current || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      if (isTypingTarget(e.target)) return;
      if (handlerRef.current(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || !(target as HTMLElement).tagName) return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable;
}
