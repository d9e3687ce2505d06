// The near-screen watcher is shared by every view that waits until it comes near (carousels, FAQ, map).
export { nearViewportMargin, useNearViewport } from '@/core/widgets/use-near-viewport';
