// The bottom sheet slides with Animated, which on the web brings the animated lists with it; no
// sheet is open on the landing page, so the frame loads with the first sheet a screen opens.
import React, { lazy, Suspense, type ComponentProps } from 'react';
import type { BottomSheetFrame as Frame } from './bottom-sheet';

const LazyFrame = lazy(async () => ({
  default: (await import('./bottom-sheet')).BottomSheetFrame,
}));

export function BottomSheetFrame(props: ComponentProps<typeof Frame>) {
  return (
    <Suspense fallback={null}>
      <LazyFrame {...props} />
    </Suspense>
  );
}
